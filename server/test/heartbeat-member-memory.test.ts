/*
 * Checks that a heartbeat's answer reflects whatever changed since the member's previous
 * heartbeat. In the first suite `beforeEach` sends one heartbeat so the child's state has already
 * been read, then a `WRITERS` entry makes a change through the API and its `seen` sends further
 * heartbeats to look for the effect. The second suite runs on sqlite alone and counts the
 * statements of a heartbeat once two earlier ones have done the first reads. Both depend on the
 * test clock being moved before each heartbeat, so that every report carries a new time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import {
  createPlace,
  familyServer,
  postToFamily,
  type FamilyServer,
} from './support/family-fixture';
import { routesResponse } from './support/app-records';
import { getJson, pointAt, sendHeartbeat, SHARING_NORMALLY } from './support/positions';

const HOME = pointAt(0);
/**
 * 3,000 metres from `HOME`, with a place radius of 100 metres in `beforeEach`, so reports from
 * `HOME` lie far outside the place.
 */
const SCHOOL = pointAt(3_000);
const MINUTE = 60_000;

/** A change made through the API between two of the child's heartbeats, and what the second shows. */
interface Writer {
  readonly name: string;
  /**
   * Must resolve to the HTTP response of the last call: the test reads `statusCode` from it,
   * although the type says `unknown`.
   */
  readonly change: (env: FamilyServer, ids: { schoolId: string }) => Promise<unknown>;
  /**
   * Sends its own heartbeats and asserts on them; the test does nothing after it.
   */
  readonly seen: (env: FamilyServer) => Promise<void>;
}

const call = (
  env: FamilyServer,
  token: string,
  method: 'POST' | 'DELETE',
  path: string,
  body = {},
) =>
  env.server.app.inject({
    method,
    url: `/families/${env.family.familyId}${path}`,
    headers: authHeader(token),
    payload: body,
  });

/**
 * The clock moves before `recordedAt` is taken, so two calls in a row never report the same
 * instant; a repeated instant would not count as a new position.
 */
const childHeartbeat = async (env: FamilyServer, point = HOME) => {
  env.server.clock.advance(MINUTE);
  const response = await sendHeartbeat(env.server.app, env.family.child.token, {
    familyId: env.family.familyId,
    ...point,
    accuracyMeters: 5,
    recordedAt: env.server.clock.now().toISOString(),
  });
  return response;
};

const WRITERS: readonly Writer[] = [
  {
    name: 'a pause',
    change: (env) => call(env, env.family.child.token, 'POST', '/me/pause', { until: null }),
    seen: async (env) => {
      expect((await childHeartbeat(env)).json()).toMatchObject({ sharingPaused: true });
    },
  },
  {
    name: 'a resume after a pause',
    // The heartbeat between pause and resume makes `sharingPaused: true` the state last read.
    // Without it the last read would be the unpaused one from `beforeEach`, and an answer from old
    // state would pass as well.
    change: async (env) => {
      await call(env, env.family.child.token, 'POST', '/me/pause', { until: null });
      expect((await childHeartbeat(env)).json()).toMatchObject({ sharingPaused: true });
      return call(env, env.family.child.token, 'DELETE', '/me/pause');
    },
    seen: async (env) => {
      expect((await childHeartbeat(env)).json()).toMatchObject({ sharingPaused: false });
    },
  },
  {
    name: 'a position request',
    change: (env) =>
      call(
        env,
        env.family.owner.token,
        'POST',
        `/members/${env.family.child.userId}/position-request`,
      ),
    seen: async (env) => {
      expect((await childHeartbeat(env)).json()).toMatchObject({
        positionRequested: true,
        positionRequestedBy: env.family.owner.displayName,
      });
      // The first answer uses the request up: the very next heartbeat must no longer carry it, so
      // a remembered `true` fails here.
      expect((await childHeartbeat(env)).json()).toMatchObject({ positionRequested: false });
    },
  },
  {
    name: 'a route started',
    change: (env, { schoolId }) =>
      call(env, env.family.child.token, 'POST', '/routes', {
        destinationPlaceId: schoolId,
        destinationName: 'Okul',
        destLat: SCHOOL.latitude,
        destLon: SCHOOL.longitude,
        notifyFamily: true,
      }),
    seen: async (env) => {
      // The answers are dropped on purpose of the check below: the effect shows in the route's
      // status, read back through the owner's list.
      await childHeartbeat(env, SCHOOL);
      await childHeartbeat(env, SCHOOL);
      const listed = await getJson(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/routes`,
      );
      expect(routesResponse.parse(listed).routes?.map((route) => route.status)).toEqual([
        'arrived',
      ]);
    },
  },
  {
    name: 'the member removed',
    change: (env) =>
      env.server.app.inject({
        method: 'DELETE',
        url: `/families/${env.family.familyId}/members/${env.family.child.userId}`,
        headers: authHeader(env.family.owner.token),
      }),
    seen: async (env) => {
      // The child's token still works, so the 404 comes from the lost membership, which the
      // earlier successful heartbeat must not keep alive.
      expect((await childHeartbeat(env)).statusCode).toBe(404);
    },
  },
];

describe.each(databaseSetups())('the next heartbeat after a change on $name', (setup) => {
  const env = familyServer(setup);
  let schoolId: string;

  beforeEach(async () => {
    schoolId = (
      await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
        name: 'Okul',
        ...SCHOOL,
        radiusMeters: 100,
      })
    ).id;
    // The child's state is read once here, and kept where the server keeps it.
    expect((await childHeartbeat(env)).statusCode).toBe(200);
  });

  // The same cursor is sent twice. The first answer is empty, the second must hold the SOS raised
  // in between, so an "nothing newer" remembered from the first answer would fail.
  it('carries news written after the newest the phone knew', async () => {
    const newest = async () => (await newestNotification(env)).notifications;
    const withCursor = async (since: string | null) => {
      env.server.clock.advance(MINUTE);
      const response = await sendHeartbeat(env.server.app, env.family.child.token, {
        familyId: env.family.familyId,
        ...HOME,
        recordedAt: env.server.clock.now().toISOString(),
        notificationsSince: since,
      });
      return response.json<{ notifications: { type: string }[] }>().notifications;
    };
    const sos = () => call(env, env.family.owner.token, 'POST', '/sos', HOME);
    expect((await sos()).statusCode).toBe(201);
    const known = await newest();
    // A null cursor means the phone knows no notification, which would turn the next check into a
    // different case.
    expect(known).not.toBeNull();
    expect(await withCursor(known)).toEqual([]);
    expect((await sos()).statusCode).toBe(201);
    expect((await withCursor(known)).map((notification) => notification.type)).toEqual(['sos']);
  });

  it.each(WRITERS)('sees $name', async (writer) => {
    const changed = await writer.change(env, { schoolId });
    // `change` is typed `unknown`, so the shape is checked before the cast. The bound of 300 below
    // lets each writer answer with its own success code.
    expect(changed).toMatchObject({ statusCode: expect.any(Number) as number });
    expect((changed as { statusCode: number }).statusCode).toBeLessThan(300);
    await writer.seen(env);
  });
});

describe.each(databaseSetups().filter((setup) => setup.name === 'sqlite'))(
  'a kept member heartbeat on $name',
  (setup) => {
    const env = familyServer(setup);
    // Without a counter the value is NaN, and NaN fails the `toBeLessThanOrEqual` check. A
    // fallback of 0 would give 0 - 0 - 2 = -2 and pass without measuring anything.
    const statementsRun = () => env.server.ctx.store.statements?.statementsRun ?? Number.NaN;

    it('runs four statements beside its transaction, the news lookup skipped', async () => {
      // As the app sends them: its tracking report and the newest notification it knows.
      const heartbeat = (notificationsSince: string | null) => {
        env.server.clock.advance(MINUTE);
        return sendHeartbeat(env.server.app, env.family.child.token, {
          familyId: env.family.familyId,
          ...HOME,
          recordedAt: env.server.clock.now().toISOString(),
          tracking: SHARING_NORMALLY,
          notificationsSince,
        });
      };
      // The owner raises the SOS so that the child's list has an entry and the cursor is a real id
      // instead of null.
      await postToFamily(env, env.family.owner.token, '/sos', HOME);
      const { notifications } = await newestNotification(env);
      // The first reads the member's state, the second what the answer needs: both kept.
      await heartbeat(notifications);
      await heartbeat(notifications);
      // Taken after the two warming heartbeats, so just the third is measured. A counter going
      // from 40 to 46 gives 46 - 40 - 2 = 4 and passes; 47 would fail.
      const before = statementsRun();
      const response = await heartbeat(notifications);
      expect(response.statusCode).toBe(200);
      // Transaction control aside: begin and commit are shared by a whole group.
      expect(statementsRun() - before - 2).toBeLessThanOrEqual(4);
    });
  },
);

/**
 * Takes the first entry of the child's list, which relies on the route listing newest first. The
 * result's `notifications` is that single id, or null when the list is empty.
 */
async function newestNotification(env: FamilyServer): Promise<{ notifications: string | null }> {
  const response = await env.server.app.inject({
    url: `/families/${env.family.familyId}/notifications`,
    headers: authHeader(env.family.child.token),
  });
  const listed = response.json<{ notifications: { id: string }[] }>().notifications;
  return { notifications: listed[0]?.id ?? null };
}
