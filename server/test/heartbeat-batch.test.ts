/*
 * Tests the endpoint that takes positions a phone queued while offline, and the release of
 * departures held back soon after an arrival. The child of a fixture family sends, the clock is
 * moved by hand, and the outcome is mostly read as the owner through the timeline, activity, live
 * view and notifications. The counts hold only if `env` starts each test without earlier
 * positions. Times matter throughout: a fix carries when it was recorded, and its age on delivery
 * decides whether the family is told.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../src/domain/geo';
import { MAX_BATCH_POINTS } from '../src/http/routes/location-routes';
import { releaseHeldDepartures } from '../src/services/geofence/held-departures';
import { authHeader } from './support/accounts';
import { activityResponse, liveResponse, timelineResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer } from './support/family-fixture';
import { notificationsOf } from './support/notification-reader';
import { getJson, pointAt, reportPosition } from './support/positions';

const SCHOOL = pointAt(2_000);
const ARRIVED = "Can Okul'a vardı.";
const LEFT = "Can Okul'dan ayrıldı.";
const MINUTE = 60_000;

/**
 * `recordedAt` is when the phone took the fix, which can be long before the batch arrives.
 */
interface QueuedFix extends GeoPoint {
  readonly recordedAt: string;
  readonly speedMps: number;
}

/** A walk north from the origin to the school, a fix a minute, then standing in the school. */
function walkToSchool(startMs: number, minutes: number): QueuedFix[] {
  // 100 m a minute: index 19 is at 1,900 m, index 20 reaches the school at 2,000 m with speed 0,
  // and later ones stay there. Index 19 already lies on the edge of the school's 100 m radius,
  // which is why the tests expect the arrival at `queued[19]`.
  return Array.from({ length: minutes }, (_, minute) => ({
    ...pointAt(Math.min(minute * 100, 2_000)),
    speedMps: minute * 100 < 2_000 ? 1.6 : 0,
    recordedAt: new Date(startMs + minute * MINUTE).toISOString(),
  }));
}

describe.each(databaseSetups())('POST /location/heartbeats on $name', (setup) => {
  const env = familyServer(setup);

  // Accuracy and battery are defaults that a fix can override, as it is spread last. The default
  // family id is read at each call, once `env` is ready.
  const sendBatch = (heartbeats: readonly object[], familyId = env.family.familyId) =>
    env.server.app.inject({
      method: 'POST',
      url: '/location/heartbeats',
      headers: authHeader(env.family.child.token),
      payload: {
        familyId,
        heartbeats: heartbeats.map((fix) => ({ accuracyMeters: 10, batteryPercent: 70, ...fix })),
      },
    });
  const addSchool = () =>
    createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Okul',
      ...SCHOOL,
      radiusMeters: 100,
    });
  const familyUrl = (path: string) => `/families/${env.family.familyId}${path}`;
  const ownerGet = (path: string) => getJson(env.server.app, env.family.owner.token, path);
  const dayOfChild = async () =>
    timelineResponse.parse(
      await ownerGet(familyUrl(`/timeline/${env.family.child.userId}?range=day`)),
    );
  const weekKmOfChild = async () => {
    const activity = activityResponse.parse(await ownerGet(familyUrl('/activity')));
    return activity.members?.find((member) => member.userId === env.family.child.userId)
      ?.distanceKm;
  };
  const presenceOfChild = async () => {
    const live = liveResponse.parse(await ownerGet(familyUrl('/live')));
    return live.members?.find((member) => member.userId === env.family.child.userId)?.presence;
  };
  const ownerMessages = async () =>
    (await notificationsOf(env.server.app, env.family.owner.token, env.family.familyId)).map(
      (entry) => entry.message,
    );
  // Reads the table itself, because the owner's list leaves out entries marked silent.
  const recordedEvents = async () => {
    const rows = await env.server.ctx.store.db
      .selectFrom('notifications')
      .select(['message', 'created_at', 'silent'])
      .where('family_id', '=', env.family.familyId)
      .orderBy('created_at')
      .execute();
    return rows.map((row) => [row.message, row.created_at, row.silent]);
  };

  it('fills the timeline with half an hour queued offline, in order, without stale news', async () => {
    await addSchool();
    await childReports(env, pointAt(0), 0);
    const start = env.server.clock.now().getTime();
    const queued = walkToSchool(start + MINUTE, 30);
    // The queue covers minutes 1 to 30 and is delivered at minute 45. The arrival, index 19, is
    // from minute 20 and so 25 minutes old.
    env.server.clock.advance(45 * MINUTE);

    const answer = await sendBatch(queued);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ stored: 30, late: 0, repeated: 0, tooOld: 0 });

    const day = await dayOfChild();
    expect(day.points?.map((point) => point.recordedAt)).toEqual([
      new Date(start).toISOString(),
      ...queued.map((fix) => fix.recordedAt),
    ]);
    // The second argument is one decimal, so the distance may differ from 2 km by less than 0.05.
    expect(day.distanceKm).toBeCloseTo(2, 1);
    expect(await weekKmOfChild()).toBe(day.distanceKm);
    // The presence takes the time of the newest fix, not the time the batch came in.
    expect((await presenceOfChild())?.recordedAt).toBe(queued.at(-1)?.recordedAt);
    // The arrival of 25 minutes ago is the child's record, not news for the family.
    expect(await ownerMessages()).toEqual([]);
    expect(await recordedEvents()).toEqual([[ARRIVED, queued[19]?.recordedAt, 1]]);

    // A phone that missed the answer may send the same queue again: all 30 are recognised and none
    // is stored twice.
    expect((await sendBatch(queued)).json()).toEqual({
      stored: 0,
      late: 0,
      repeated: 30,
      tooOld: 0,
    });
  });

  it('measures a queue older than the presence without moving the presence back', async () => {
    const start = env.server.clock.now().getTime();
    const queued = walkToSchool(start, 20);
    env.server.clock.advance(25 * MINUTE);
    // This live report at minute 25 is newer than the whole queue, which ends at minute 19.
    await childReports(env, pointAt(2_050), 0);

    // Sent newest first, so the server can't count on the order of the list. `late` counts fixes
    // older than the presence; they are stored all the same, so both numbers are 20.
    const answer = await sendBatch(queued.toReversed());
    expect(answer.json()).toEqual({ stored: 20, late: 20, repeated: 0, tooOld: 0 });
    expect((await presenceOfChild())?.recordedAt).toBe(env.server.clock.now().toISOString());
    const day = await dayOfChild();
    // The 20 queued fixes and the live one.
    expect(day.pointCount).toBe(21);
    expect(day.distanceKm).toBeGreaterThanOrEqual(1.9);
    expect(await weekKmOfChild()).toBe(day.distanceKm);
  });

  it('tells the family of an arrival the queue shows from the last ten minutes', async () => {
    await addSchool();
    await childReports(env, pointAt(0), 0);
    const queued = walkToSchool(env.server.clock.now().getTime() + MINUTE, 25);
    // The arrival is from minute 20 and the clock now stands at minute 30: exactly ten minutes old
    // still counts as news.
    env.server.clock.advance(30 * MINUTE);
    expect((await sendBatch(queued)).json()).toEqual({
      stored: 25,
      late: 0,
      repeated: 0,
      tooOld: 0,
    });
    expect(await ownerMessages()).toEqual([ARRIVED]);
  });

  it('measures each day of a long queue across midnight and records its one arrival', async () => {
    await addSchool();
    await childReports(env, pointAt(0), 0);
    // The family's clock is Istanbul's, three hours ahead of UTC all year.
    const istanbul = 3 * 60 * MINUTE;
    const day = 24 * 60 * MINUTE;
    // Shifts to local time, rounds up to a full day and shifts back: at 10:00 UTC it is 13:00 in
    // Istanbul, and the next midnight there is 21:00 UTC.
    const midnight =
      Math.ceil((env.server.clock.now().getTime() + istanbul) / day) * day - istanbul;
    // Ten minutes of walking before midnight, the other ten and the standing after it: 130 fixes.
    const queued = walkToSchool(midnight - 10 * MINUTE, 130);
    env.server.clock.advance(midnight + 130 * MINUTE - env.server.clock.now().getTime());

    expect((await sendBatch(queued)).json()).toEqual({
      stored: 130,
      late: 0,
      repeated: 0,
      tooOld: 0,
    });
    const today = await dayOfChild();
    // Indexes 10 to 129 fall on or after midnight. The walk goes on from 1,000 m at index 10 to
    // 2,000 m, so today has 1 km while the week has both halves.
    expect(today.pointCount).toBe(120);
    expect(today.distanceKm).toBeCloseTo(1, 1);
    const week = timelineResponse.parse(
      await ownerGet(familyUrl(`/timeline/${env.family.child.userId}?range=week`)),
    );
    expect(week.distanceKm).toBeCloseTo(2, 1);
    expect(await weekKmOfChild()).toBe(week.distanceKm);
    expect((await presenceOfChild())?.recordedAt).toBe(queued.at(-1)?.recordedAt);
    // The arrival lies 9 minutes after midnight and is 121 minutes old on delivery, hence recorded
    // as silent.
    expect(await recordedEvents()).toEqual([[ARRIVED, queued[19]?.recordedAt, 1]]);
  });

  it("answers another member's heartbeat while a full queue is still being written", async () => {
    await childReports(env, pointAt(0), 0);
    const queued = walkToSchool(env.server.clock.now().getTime() + MINUTE, MAX_BATCH_POINTS);
    // The newest fix is from minute `MAX_BATCH_POINTS`; one minute more keeps the whole queue in
    // the past.
    env.server.clock.advance((MAX_BATCH_POINTS + 1) * MINUTE);
    const answered: string[] = [];
    // Not awaited here, so that the owner's heartbeat is sent while the queue is in progress.
    const queue = sendBatch(queued).then((answer) => {
      answered.push(`queue ${answer.statusCode}`);
    });
    const single = reportPosition(
      env.server.app,
      env.family.owner.token,
      env.family.familyId,
      env.server.clock.now(),
      pointAt(500),
    ).then(() => {
      answered.push('single');
    });
    await Promise.all([queue, single]);
    // The order of the entries is the proof: a queue that blocked the server until it was written
    // would be listed first.
    expect(answered).toEqual(['single', 'queue 200']);
  });

  // The heartbeats are built by functions because the server's clock can be read only once the
  // test runs; the case six minutes ahead of it needs that.
  it.each<[string, (nowMs: number) => object[], string]>([
    ['no heartbeat', () => [], 'Konum listesi geçersiz'],
    [
      'more than the batch holds',
      () => walkToSchool(Date.parse('2026-03-02T08:00:00Z'), MAX_BATCH_POINTS + 1),
      'Konum listesi geçersiz',
    ],
    [
      'an invalid field',
      () => [
        { ...pointAt(0), recordedAt: '2026-03-02T08:00:00Z' },
        { latitude: 95, longitude: 0 },
      ],
      'Enlem geçersiz',
    ],
    [
      'a point of another family',
      () => [{ ...pointAt(0), familyId: 'other', recordedAt: '2026-03-02T08:00:00Z' }],
      'Aile geçersiz',
    ],
    [
      'a point far in the future',
      (nowMs) => [{ ...pointAt(0), recordedAt: new Date(nowMs + 6 * MINUTE).toISOString() }],
      'Konum zamanı geçersiz',
    ],
  ])('refuses a batch with %s and stores none of it', async (_name, heartbeats, message) => {
    const answer = await sendBatch(heartbeats(env.server.clock.now().getTime()));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: message });
    // In the case with an invalid field the first fix is valid, and even that one must not be
    // stored.
    expect((await dayOfChild()).pointCount).toBe(0);
  });

  it('refuses each point older than the kept history and stores the rest', async () => {
    const nowMs = env.server.clock.now().getTime();
    const historyMs = env.server.ctx.config.historyDays * 86_400_000;
    const fresh = walkToSchool(nowMs - 10 * MINUTE, 3);
    // The outdated points stand on both sides of the fresh ones, and the last is only one minute
    // past the kept history. Unlike an invalid field, they are counted in `tooOld` and don't sink
    // the batch.
    const answer = await sendBatch([
      { ...pointAt(0), recordedAt: '1970-01-01T00:00:00Z' },
      ...fresh,
      { ...pointAt(0), recordedAt: new Date(nowMs - historyMs - MINUTE).toISOString() },
    ]);
    expect(answer.json()).toEqual({ stored: 3, late: 0, repeated: 0, tooOld: 2 });
    expect((await dayOfChild()).points?.map((point) => point.recordedAt)).toEqual(
      fresh.map((fix) => fix.recordedAt),
    );
  });

  it('answers a family the member is not in as not found', async () => {
    const answer = await sendBatch(walkToSchool(Date.parse('2026-03-02T08:00:00Z'), 2), 'nope');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: 'Aile bulunamadı' });
  });
});

describe.each(databaseSetups())('a leave soon after an arrival on $name', (setup) => {
  const env = familyServer(setup);

  // Calls the release directly after moving the clock, so no test has to wait for time to pass.
  const sweepAfter = async (minutes: number) => {
    env.server.clock.advance(minutes * MINUTE);
    await releaseHeldDepartures({
      db: env.server.ctx.store.db,
      // The same clock the reports are stamped with; the system's time would make the three
      // minutes meaningless.
      now: () => env.server.clock.now(),
    });
  };
  const arriveAtSchool = async () => {
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Okul',
      ...SCHOOL,
      radiusMeters: 100,
    });
    // The first report is outside the school, so that the one five minutes later is seen as an
    // arrival.
    await childReports(env, pointAt(0));
    await childReports(env, SCHOOL, 5);
  };
  const ownerSees = async () =>
    (await notificationsOf(env.server.app, env.family.owner.token, env.family.familyId)).map(
      (entry) => [entry.message, entry.createdAt],
    );

  it('reports the member gone with the leave time once they stayed out for 3 minutes', async () => {
    await arriveAtSchool();
    const arrivedAt = env.server.clock.now().toISOString();
    // Leaves one minute after arriving, soon enough for the departure to be held back.
    await childReports(env, pointAt(2_400), 1);
    const leftAt = env.server.clock.now().toISOString();
    await sweepAfter(2);
    expect(await ownerSees()).toEqual([[ARRIVED, arrivedAt]]);
    // Two minutes outside weren't enough; the third completes the wait.
    await sweepAfter(1);
    // The newest entry comes first, and it carries the time of the leave, not that of the release
    // three minutes later.
    expect(await ownerSees()).toEqual([
      [LEFT, leftAt],
      [ARRIVED, arrivedAt],
    ]);
    // A departure once released must not be reported again by a later sweep.
    await sweepAfter(5);
    expect(await ownerSees()).toHaveLength(2);
  });

  it('writes nothing for a leave undone within 3 minutes', async () => {
    await arriveAtSchool();
    await childReports(env, pointAt(2_400), 1);
    // Back after one minute: the held departure is dropped, and the return doesn't count as a
    // second arrival, so even a sweep ten minutes later leaves the single entry.
    await childReports(env, SCHOOL, 1);
    await sweepAfter(10);
    expect((await ownerSees()).map(([message]) => message)).toEqual([ARRIVED]);
  });
});
