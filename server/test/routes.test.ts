/*
 * Exercises shared routes from start to cancel or arrival, first with the built-in approximation
 * and then with a fake OSRM server. Routes are started by the child and listed by the owner, and
 * the owner's notifications show what the family was told. Location reports drive both the origin
 * of a route and its later progress, so the tests send them before or after the start depending on
 * what they check. Expected estimates are computed with the same approximateEstimate the server's
 * results are compared to, rather than written out as numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { approximateEstimate } from '../src/domain/routes/eta';
import { authHeader } from './support/accounts';
import { liveResponse, routeResponse, routesResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { FakeOsrm } from './support/fake-osrm';
import {
  childReports,
  createPlace,
  familyOfTwo,
  familyServer,
  type FamilyServer,
} from './support/family-fixture';
import { messagesOf } from './support/notification-reader';
import { getJson, pointAt } from './support/positions';

const SCHOOL = pointAt(3_000);
const START = pointAt(0);

/**
 * Bundles the route requests for one test server. The family is read from env when a request is
 * made, not when the bundle is built, so one bundle can be created at describe level before the
 * family is there.
 */
function routeCalls(env: FamilyServer) {
  const call = (token: string, method: 'GET' | 'POST', path: string, payload?: object) =>
    env.server.app.inject({
      method,
      url: `/families/${env.family.familyId}${path}`,
      headers: authHeader(token),
      ...(payload ? { payload } : {}),
    });
  return {
    call,
    // The body is spread last, so a test can override notifyFamily. The status is checked here,
    // and a refused start therefore fails at once instead of in a later comparison.
    async start(body: Record<string, unknown>, token = env.family.child.token) {
      const response = await call(token, 'POST', '/routes', { notifyFamily: true, ...body });
      expect(response.statusCode).toBe(201);
      return routeResponse.parse(response.json()).route;
    },
    // Reads as the owner, so the child's routes are seen the way another member sees them.
    async list() {
      const answer = await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/routes`,
      );
      return routesResponse.parse(answer).routes ?? [];
    },
  };
}

describe.each(databaseSetups())('shared routes without OSRM on $name', (setup) => {
  const env = familyServer(setup);
  const routes = routeCalls(env);
  let schoolId: string;
  // A new place is saved before each test, and its id is picked up late by toSchool, which is a
  // function for that reason.
  beforeEach(async () => {
    schoolId = (
      await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
        name: 'Okul',
        ...SCHOOL,
        radiusMeters: 80,
      })
    ).id;
  });
  const toSchool = () => ({ destinationPlaceId: schoolId, destinationName: 'Okul', ...destOf() });
  const destOf = () => ({ destLat: SCHOOL.latitude, destLon: SCHOOL.longitude });
  const ownerMessages = () =>
    messagesOf(env.server.app, env.family.owner.token, env.family.familyId);

  it('starts from the presence with the approximation and tells the family', async () => {
    // With null coordinates in the request, this report is the origin the server has to fall back
    // on.
    await childReports(env, START, 0);
    const route = await routes.start({
      ...toSchool(),
      fromLat: null,
      fromLon: null,
      transportMode: 'walk',
    });
    const expected = approximateEstimate(START, SCHOOL, 'walk');
    expect(route).toEqual({
      id: expect.any(String) as string,
      familyId: env.family.familyId,
      userId: env.family.child.userId,
      displayName: 'Can',
      color: expect.any(String) as string,
      destinationPlaceId: schoolId,
      destinationName: 'Okul',
      destLat: SCHOOL.latitude,
      destLon: SCHOOL.longitude,
      transportMode: 'walk',
      startedAt: env.server.clock.now().toISOString(),
      etaMinutes: expected.etaMinutes,
      etaAt: new Date(
        env.server.clock.now().getTime() + expected.etaMinutes * 60_000,
      ).toISOString(),
      etaSource: 'approx',
      etaSourceLabel: null,
      polyline: expected.polyline,
      status: 'active',
      label: 'Okul yolunda',
      shortLabel: 'Can → Okul',
    });
    // The owner gets one message with the rounded minutes, while the child who started the route
    // is not told of it.
    expect(await ownerMessages()).toEqual([`Can Okul yoluna çıktı (~${expected.etaMinutes} dk).`]);
    expect(await messagesOf(env.server.app, env.family.child.token, env.family.familyId)).toEqual(
      [],
    );
  });

  it('takes the origin from the body, and the mode of the member by default', async () => {
    // The child has sent no report in this test, so the origin can come from the body alone.
    const from = pointAt(1_000);
    const route = await routes.start({
      ...toSchool(),
      fromLat: from.latitude,
      fromLon: from.longitude,
    });
    // No mode was sent, and the member's default is transit.
    expect(route.transportMode).toBe('transit');
    expect(route.etaMinutes).toBe(approximateEstimate(from, SCHOOL, 'transit').etaMinutes);
  });

  it('estimates a route before it starts, telling nobody and keeping no route', async () => {
    const estimateOf = async (body: object) => {
      const response = await routes.call(env.family.child.token, 'POST', '/routes/estimate', body);
      expect(response.statusCode).toBe(200);
      return response.json<{ estimate: unknown }>().estimate;
    };
    // Neither the body nor a report gives an origin yet, so the estimate is null while the request
    // still succeeds; the same helper gets numbers once the child has reported.
    expect(await estimateOf({ destinationName: 'Kafe', ...destOf() })).toBeNull();
    await childReports(env, START, 0);
    const expected = approximateEstimate(START, SCHOOL, 'car');
    expect(await estimateOf({ ...toSchool(), transportMode: 'car' })).toEqual({
      etaMinutes: expected.etaMinutes,
      etaSource: 'approx',
      etaAt: new Date(
        env.server.clock.now().getTime() + expected.etaMinutes * 60_000,
      ).toISOString(),
    });
    // An estimate must leave nothing behind: no route in the list and no message to the owner.
    expect(await routes.list()).toEqual([]);
    expect(await ownerMessages()).toEqual([]);
  });

  it('has no estimate without an origin, and says so in the message', async () => {
    // No report and null coordinates leave the server without an origin. The route still starts,
    // with the four estimate fields null and the minutes left out of the message.
    const route = await routes.start({
      destinationName: 'Kafe',
      ...destOf(),
      fromLat: null,
      fromLon: null,
    });
    expect([route.etaMinutes, route.etaAt, route.etaSource, route.polyline]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(route.destinationPlaceId).toBeNull();
    expect(await ownerMessages()).toEqual(['Can Kafe yoluna çıktı.']);
  });

  it('cancels the previous route when a second one starts, and shows the active one live', async () => {
    await childReports(env, START, 0);
    const first = await routes.start(toSchool());
    // The gap gives the second route a later start, so the newest-first order expected below is
    // certain.
    env.server.clock.advance(1_000);
    const second = await routes.start({ destinationName: 'Market', ...destOf() });
    expect((await routes.list()).map((route) => [route.id, route.status])).toEqual([
      [second.id, 'active'],
      [first.id, 'cancelled'],
    ]);
    const live = liveResponse.parse(
      await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/live`,
      ),
    );
    expect(live.activeRoutes?.map((route) => route.id)).toEqual([second.id]);
    // Index 1 is the child. While the route is active, the label is made from its destination
    // instead of from the place where the child is.
    expect(live.members?.[1]).toMatchObject({
      locationLabelSource: 'moving',
      locationLabel: 'Market yolunda',
      activeRoute: { id: second.id },
    });
  });

  it('shrinks the estimate with heartbeats and arrives at the destination with one notice', async () => {
    await childReports(env, START, 0);
    const route = await routes.start({ ...toSchool(), transportMode: 'car' });
    // Half of the 3,000 has been covered, so the listed estimate must equal a fresh one from this
    // point and be below the one given at the start.
    await childReports(env, pointAt(1_500), 3);
    const halfway = (await routes.list())[0];
    expect(halfway?.etaMinutes).toBe(approximateEstimate(pointAt(1_500), SCHOOL, 'car').etaMinutes);
    expect(halfway?.etaMinutes).toBeLessThan(route.etaMinutes ?? 0);

    // This point is 90 short of the school, outside its 80 m radius. The next report is at the
    // school itself and the last is 10 away from it; the two inside reports must produce one
    // arrival notice, not two.
    await childReports(env, pointAt(2_910), 3);
    await childReports(env, SCHOOL, 1);
    await childReports(env, pointAt(2_990), 5);
    expect((await routes.list()).map((listed) => listed.status)).toEqual(['arrived']);
    expect(await ownerMessages()).toEqual([
      "Can Okul'a vardı.",
      `Can Okul yoluna çıktı (~${route.etaMinutes ?? 0} dk).`,
    ]);

    // The arrived route was still listed right after the arrival; ten minutes later it is gone.
    env.server.clock.advance(10 * 60_000);
    expect(await routes.list()).toEqual([]);
  });

  it('tells the family once of a cancel and of an arrival, however often either is sent', async () => {
    const first = await routes.start(toSchool());
    env.server.clock.advance(1_000);
    // The repeated cancel must answer 200 with the same status, so a client that sends it again
    // sees success, not an error.
    for (let i = 0; i < 2; i += 1) {
      const cancelled = await routes.call(
        env.family.child.token,
        'POST',
        `/routes/${first.id}/cancel`,
        {},
      );
      expect(cancelled.statusCode).toBe(200);
      expect(routeResponse.parse(cancelled.json()).route.status).toBe('cancelled');
    }
    env.server.clock.advance(1_000);
    const second = await routes.start(toSchool());
    env.server.clock.advance(1_000);
    for (let i = 0; i < 2; i += 1) {
      const arrived = await routes.call(
        env.family.child.token,
        'POST',
        `/routes/${second.id}/arrive`,
        {
          notifyFamily: true,
        },
      );
      expect(routeResponse.parse(arrived.json()).route.status).toBe('arrived');
    }
    // Six requests (two starts, two cancels, two arrivals) leave four messages, newest first. No
    // minutes appear because the child never reported a position in this test.
    expect(await ownerMessages()).toEqual([
      "Can Okul'a vardı.",
      'Can Okul yoluna çıktı.',
      'Can Okul yolunu iptal etti',
      'Can Okul yoluna çıktı.',
    ]);
  });

  // The second family has its own place and active route, so the ids used below do exist. The 404
  // answers therefore come from the family check and not from made-up ids.
  it('answers routes and places of another family as missing ones', async () => {
    const other = await familyOfTwo(env.server.app);
    const foreignPlace = await createPlace(env.server.app, other.owner.token, other.familyId, {
      name: 'Yabancı',
      ...SCHOOL,
    });
    const foreignRoute = await env.server.app.inject({
      method: 'POST',
      url: `/families/${other.familyId}/routes`,
      headers: authHeader(other.child.token),
      payload: { destinationName: 'Yabancı', ...destOf() },
    });
    const foreignId = routeResponse.parse(foreignRoute.json()).route.id;
    for (const action of ['cancel', 'arrive']) {
      const response = await routes.call(
        env.family.child.token,
        'POST',
        `/routes/${foreignId}/${action}`,
        {},
      );
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Rota bulunamadı' });
    }
    // The coordinates are valid on their own, but a destination id from another family still
    // refuses the start, and the list stays empty.
    const start = await routes.call(env.family.child.token, 'POST', '/routes', {
      destinationPlaceId: foreignPlace.id,
      destinationName: 'Yabancı',
      ...destOf(),
    });
    expect(start.statusCode).toBe(404);
    expect(start.json()).toEqual({ error: 'Konum bulunamadı' });
    expect(await routes.list()).toEqual([]);
  });

  it.each([
    ['Varış noktası gerekli', { destinationName: 'Kafe', destLon: 29 }],
    ['Varış adı gerekli', { destLat: 41, destLon: 29 }],
    [
      'Ulaşım türü geçersiz',
      { destinationName: 'Kafe', destLat: 41, destLon: 29, transportMode: 'bike' },
    ],
    [
      'Başlangıç noktası geçersiz',
      { destinationName: 'Kafe', destLat: 41, destLon: 29, fromLat: 99, fromLon: 29 },
    ],
  ])('refuses a start with "%s"', async (message, body) => {
    // Each body has one fault: a missing latitude, a missing name, an unknown mode, or an origin
    // latitude of 99, past the 90 a latitude can reach.
    const response = await routes.call(env.family.child.token, 'POST', '/routes', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });
});

describe.each(databaseSetups())('shared routes with OSRM on $name', (setup) => {
  const osrm = new FakeOsrm();
  let osrmUrl = '';
  beforeAll(async () => {
    osrmUrl = await osrm.start();
  });
  afterAll(() => osrm.stop());
  // The settings are a function because osrmUrl gets its value in beforeAll, after this line has
  // run; a plain object would keep the value from before the fake server started.
  const env = familyServer(setup, () => ({ config: { osrmUrl } }));
  const routes = routeCalls(env);
  // The fake server is shared by the tests below, so a noRoute set by one must not carry over to
  // the next.
  beforeEach(() => {
    osrm.mode = 'ok';
  });
  // The origin is part of the body, so these routes need no earlier report from the child.
  const body = (transportMode: string) => ({
    destinationName: 'Okul',
    destLat: SCHOOL.latitude,
    destLon: SCHOOL.longitude,
    fromLat: START.latitude,
    fromLon: START.longitude,
    transportMode,
  });

  it.each([
    ['car', 'driving', 10, 'OSRM'],
    ['walk', 'foot', 10, 'OSRM'],
    ['transit', 'driving', 19, 'OSRM (tahmini)'],
  ])('estimates %s by the %s profile when OSRM answers', async (mode, profile, minutes, label) => {
    // Requests pile up across tests in the shared fake, so only those after this count belong to
    // the route started here.
    const asked = osrm.requests.length;
    const route = await routes.start(body(mode));
    expect(osrm.requests.slice(asked)).toEqual([expect.stringContaining(`/route/v1/${profile}/`)]);
    // Car and transit both ask for the driving profile, but transit comes out at 19 minutes
    // against 10 and its label marks the time as an estimate.
    expect(route).toMatchObject({ etaMinutes: minutes, etaSource: 'osrm', etaSourceLabel: label });
    expect(route.polyline).toHaveLength(300);
  });

  it('falls back to the approximation when OSRM finds no route', async () => {
    // The failure must not reach the caller: the start still succeeds, and minutes, source and
    // line all come from the approximation.
    osrm.mode = 'noRoute';
    const route = await routes.start(body('car'));
    const expected = approximateEstimate(START, SCHOOL, 'car');
    expect(route).toMatchObject({
      etaMinutes: expected.etaMinutes,
      etaSource: 'approx',
      etaSourceLabel: null,
    });
    expect(route.polyline).toEqual(expected.polyline);
  });

  it('refreshes the estimate from heartbeats at most once a minute', async () => {
    await routes.start(body('car'));
    // Counted after the start, so the request made for the start itself is left out.
    const asked = osrm.requests.length;
    osrm.durationSeconds = 300;
    // Half a minute after the start is too soon for another request; the next report brings it to
    // a full minute and triggers exactly one.
    await childReports(env, pointAt(1_000), 0.5);
    expect(osrm.requests.length).toBe(asked);
    await childReports(env, pointAt(1_200), 0.5);
    expect(osrm.requests.length).toBe(asked + 1);
    // The 300 seconds now given by the fake become 5 minutes, which shows that the new answer
    // replaced the first estimate.
    expect((await routes.list())[0]?.etaMinutes).toBe(5);
  });
});
