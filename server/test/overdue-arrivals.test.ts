/*
 * Follows a child's route to school past its estimated arrival and checks who is told, when and
 * how often. Before each test a place and a route to it are created and the first estimate is
 * remembered. The tests then move the clock, send heartbeats and run the minute checks by hand,
 * since a notice appears only when those checks run. Results are read from the owner's
 * notification list and from the answers the traveller's phone gets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer } from './support/family-fixture';
import { messagesOf } from './support/notification-reader';
import { pointAt } from './support/positions';
import { safetyCalls } from './support/safety-calls';

const SCHOOL = pointAt(3_000);
const START = pointAt(0);
const MINUTE = 60_000;

/**
 * The clock time in the text varies from run to run, so only its shape is matched. The pattern
 * also separates these notices from others in the list.
 */
const overdueText = /^Can henüz Okul'a varmadı \(tahmini varış \d\d:\d\d\)\.$/;

describe.each(databaseSetups())('overdue arrivals on $name', (setup) => {
  const env = familyServer(setup);
  const safety = safetyCalls(env);
  let route: { id: string; etaAt: string; startedAt: string };

  beforeEach(async () => {
    const school = await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Okul',
      ...SCHOOL,
      radiusMeters: 80,
    });
    const response = await safety.call(env.family.child.token, 'POST', '/routes', {
      destinationPlaceId: school.id,
      destLat: SCHOOL.latitude,
      destLon: SCHOOL.longitude,
      fromLat: START.latitude,
      fromLon: START.longitude,
      transportMode: 'transit',
    });
    const started = routeResponse.parse(response.json()).route;
    // The tests measure lateness from this first estimate, even when later reports would lead to a
    // new one.
    route = {
      id: started.id,
      etaAt: started.etaAt ?? '',
      startedAt: env.server.clock.now().toISOString(),
    };
  });

  const ownerMessages = () =>
    messagesOf(env.server.app, env.family.owner.token, env.family.familyId);
  const overdueNotices = async () =>
    (await ownerMessages()).filter((text) => overdueText.test(text));
  /** Moves the clock to `ms` after the estimated arrival and runs the minute checks. */
  const atAfterArrival = async (ms: number) => {
    // The target is counted from the estimate, not from the last call. Going from ten minutes to
    // ten minutes and one second therefore advances the clock by a single second.
    const target = Date.parse(route.etaAt) + ms;
    env.server.clock.advance(target - env.server.clock.now().getTime());
    await safety.runMinute();
  };

  it('tells the family once, not the traveller, after the grace of ten minutes has passed', async () => {
    // At exactly ten minutes the grace has not passed yet. One second later the notice is raised,
    // and the check at forty minutes must not add another.
    await atAfterArrival(10 * MINUTE);
    expect(await overdueNotices()).toEqual([]);
    await atAfterArrival(10 * MINUTE + 1_000);
    await atAfterArrival(40 * MINUTE);
    expect(await overdueNotices()).toHaveLength(1);
    const travellerOwn = await messagesOf(
      env.server.app,
      env.family.child.token,
      env.family.familyId,
    );
    expect(travellerOwn.filter((text) => overdueText.test(text))).toEqual([]);
  });

  it("asks the traveller's phone until they answer İyiyim, which tells the family", async () => {
    await atAfterArrival(11 * MINUTE);
    const asked = await safety.heartbeat(env.family.child.token, { ...START, accuracyMeters: 500 });
    // The question reaches the phone in the answer to its own heartbeat, not through the
    // notification list.
    expect(asked.overdueRoute).toMatchObject({ routeId: route.id, destinationName: 'Okul' });
    expect(asked.overdueRoute?.message).toMatch(
      /^Okul'a tahmini varış \d\d:\d\d idi\. İyi misin\?$/,
    );

    const answer = await safety.call(
      env.family.child.token,
      'POST',
      `/routes/${route.id}/all-well`,
      {},
    );
    expect(answer.json()).toEqual({ ok: true, familyTold: true });
    const again = await safety.call(
      env.family.child.token,
      'POST',
      `/routes/${route.id}/all-well`,
      {},
    );
    // A repeated answer is accepted but tells the family nothing new, so a retry from the phone is
    // harmless. The owner's list below holds a single message.
    expect(again.json()).toEqual({ ok: true, familyTold: false });
    expect(
      (await ownerMessages()).filter((text) => text === 'Can iyi olduğunu bildirdi.'),
    ).toHaveLength(1);
    env.server.clock.advance(MINUTE);
    // Once answered, the question is no longer sent with later heartbeats, although the route is
    // still late.
    expect(
      (await safety.heartbeat(env.family.child.token, { ...START, accuracyMeters: 500 }))
        .overdueRoute,
    ).toBeNull();
  });

  it('lets only the traveller answer for their route', async () => {
    await atAfterArrival(11 * MINUTE);
    const response = await safety.call(
      env.family.owner.token,
      'POST',
      `/routes/${route.id}/all-well`,
      {},
    );
    // Even a member of the same family gets the answer for a route that does not exist.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Rota bulunamadı' });
  });

  // Each way of ending is a function because the table is built before any route exists. It is
  // called inside the test, after the setup has filled in the route.
  it.each([
    ['arrived', () => childReports(env, SCHOOL)],
    [
      'cancelled',
      async () => {
        await safety.call(env.family.child.token, 'POST', `/routes/${route.id}/cancel`, {});
      },
    ],
  ])('raises nothing for a route %s in time', async (_how, end) => {
    await end();
    await atAfterArrival(60 * MINUTE);
    expect(await overdueNotices()).toEqual([]);
  });

  /** The traveller reports from `point` once a minute for `count` minutes, checks running. */
  const reportEveryMinute = async (point: object, count: number) => {
    // The clock moves first, then the report arrives, then the checks run, so each check sees a
    // report made at the current time.
    for (let minute = 0; minute < count; minute += 1) {
      env.server.clock.advance(MINUTE);
      await safety.heartbeat(env.family.child.token, point);
      await safety.runMinute();
    }
  };

  it('holds the route to the arrival announced at its start while the phone keeps reporting', async () => {
    // Inching nearer at 45 m a minute: never stopped, and every new estimate slides later.
    let minute = 0;
    // The cap of 90 rounds ends the loop if no notice ever comes, and the checks below then fail
    // instead of the test hanging.
    while ((await overdueNotices()).length === 0 && minute < 90) {
      minute += 1;
      env.server.clock.advance(MINUTE);
      await safety.heartbeat(env.family.child.token, { ...pointAt(minute * 45) });
      await safety.runMinute();
    }
    const lateBy = env.server.clock.now().getTime() - Date.parse(route.etaAt);
    // Checks run once a minute, so the first one beyond the ten minutes of grace falls at most one
    // minute later.
    expect(lateBy).toBeGreaterThan(10 * MINUTE);
    expect(lateBy).toBeLessThanOrEqual(11 * MINUTE);
    await reportEveryMinute({ ...pointAt(minute * 45 + 45) }, 5);
    expect(await overdueNotices()).toHaveLength(1);
  });

  it('tells once the traveller came no nearer for longer than the grace, before the estimate passed', async () => {
    // The tenth report comes nine minutes after the first, still within the grace. Two more make
    // it eleven, and being 20 m further along is too little to count as coming nearer.
    await reportEveryMinute({ ...pointAt(1_000) }, 10);
    expect(await overdueNotices()).toEqual([]);
    await reportEveryMinute({ ...pointAt(1_020) }, 2);
    expect(await overdueNotices()).toHaveLength(1);
    // The moment is still before the estimate plus its grace, so lateness against the estimate
    // cannot have caused this notice.
    expect(env.server.clock.now().getTime()).toBeLessThan(Date.parse(route.etaAt) + 10 * MINUTE);
  });

  it('raises nothing while the traveller has paused sharing', async () => {
    await safety.call(env.family.child.token, 'POST', '/me/pause', { until: null });
    await atAfterArrival(30 * MINUTE);
    expect(await overdueNotices()).toEqual([]);
  });
});
