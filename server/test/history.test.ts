/*
 * Records positions for the child of a test family and checks the timeline and activity answers
 * computed from them. Short tracks go through the heartbeat route, while the long generated day is
 * written straight to the history repository so that its ids and order of arrival are known. For
 * that day the expected answer is worked out by applying the distance and thinning functions to
 * the whole track in memory, so the server has to match them however the points arrived. The clock
 * is set to NOW before each test, since the ranges are counted back from it.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from './fixtures/replay-corpus';
import type { HistoryPoint } from '../src/domain/history/timeline';
import { toKilometres, trackDistanceMeters } from '../src/domain/history/track-distance';
import { thinEvenly } from '../src/domain/thin-evenly';
import { createHistoryRepository } from '../src/store/history/history-repository';
import { authHeader } from './support/accounts';
import { activityResponse, timelineResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { familyOfTwo, familyServer } from './support/family-fixture';
import { getJson, pointAt, sendHeartbeat } from './support/positions';

/** Tuesday 12:00 in Istanbul (UTC+3); its week began Monday 2026-03-02 00:00 local. */
const NOW = '2026-03-03T09:00:00.000Z';

/** The child's track: Sunday night, Monday midnight, then Tuesday morning with some jitter. */
const TRACK = [
  { recordedAt: '2026-03-01T20:59:00.000Z', ...pointAt(0) },
  { recordedAt: '2026-03-01T21:00:00.000Z', ...pointAt(1_000) },
  { recordedAt: '2026-03-03T08:50:00.000Z', ...pointAt(2_000) },
  { recordedAt: '2026-03-03T08:56:00.000Z', ...pointAt(2_020), accuracyMeters: 30 },
  { recordedAt: '2026-03-03T09:00:00.000Z', ...pointAt(3_000) },
];

describe.each(databaseSetups())('timeline and activity on $name', (setup) => {
  const env = familyServer(setup);
  beforeEach(() => {
    env.server.clock.advance(Date.parse(NOW) - env.server.clock.now().getTime());
  });

  const sendTrack = async (track: readonly Record<string, unknown>[]) => {
    // Each heartbeat is awaited before the next, because the running totals depend on the order of
    // arrival. A point's own recordedAt overrides NOW.
    for (const point of track) {
      const response = await sendHeartbeat(env.server.app, env.family.child.token, {
        familyId: env.family.familyId,
        recordedAt: NOW,
        ...point,
      });
      expect(response.statusCode).toBe(200);
    }
  };
  const timeline = (userId: string, query: string, token = env.family.owner.token) =>
    env.server.app.inject({
      url: `/families/${env.family.familyId}/timeline/${userId}${query}`,
      headers: authHeader(token),
    });

  // At 12:00 local, 5m begins at 11:55 and takes the fixes of 08:56 and 09:00 UTC. The week begins
  // exactly at the second fix, which counts, while the one a minute earlier does not. Its distance
  // is the step from 1000 m to 2000 m, confirmed by the fix at 2020 m; the step to 3000 m has no
  // later fix and adds nothing. The day lacks the fix at 1000 m, so only jitter and the
  // unconfirmed step remain and it measures 0.
  it.each([
    // A move counts once the next fix confirms it: each range's last kilometre still waits.
    ['5m', 2, 0, ['2026-03-03T08:56:00.000Z', NOW]],
    ['day', 3, 0, ['2026-03-03T08:50:00.000Z', '2026-03-03T08:56:00.000Z', NOW]],
    ['week', 4, 1, TRACK.slice(1).map((point) => point.recordedAt)],
  ])('covers the range %s in the family time zone', async (range, count, km, times) => {
    await sendTrack(TRACK);
    const response = await timeline(env.family.child.userId, `?range=${range}`);
    expect(response.statusCode).toBe(200);
    const answer = timelineResponse.parse(response.json());
    expect(answer).toMatchObject({
      userId: env.family.child.userId,
      displayName: 'Can',
      range,
      pointCount: count,
      distanceKm: km,
    });
    expect(answer.points?.map((point) => point.recordedAt)).toEqual(times);
    expect(answer.points?.[0]).toEqual({
      id: expect.any(String) as string,
      latitude: expect.any(Number) as number,
      longitude: expect.any(Number) as number,
      batteryPercent: 80,
      recordedAt: times[0],
    });
  });

  /**
   * A wandering day of 1 200 points with jitter and mixed accuracy, stored in a shuffled
   * order as late batches arrive: the answer must be the rule applied to the whole track.
   */
  const wanderingDay = (): HistoryPoint[] => {
    // The fixed seed gives the same walk on each call, but the ids are new each time, so a test
    // must keep one day and compare against that. Almost a third of the steps are under 4 m, like
    // a person standing still. The times run from 00:00 to 06:39:40 UTC, which is 03:00 to
    // 09:39:40 in Istanbul, so the whole track lies on NOW's local day and before NOW.
    const random = seededRandom(17);
    const start = Date.parse('2026-03-03T00:00:00.000Z');
    let metersNorth = 0;
    return Array.from({ length: 1_200 }, (_, i) => {
      metersNorth += random() < 0.3 ? random() * 4 : random() * 60;
      return {
        id: randomUUID(),
        ...pointAt(metersNorth, random() * 30),
        accuracyMeters: 5 + random() * 40,
        batteryPercent: i % 2 === 0 ? null : 80,
        recordedAt: new Date(start + i * 20_000),
      };
    });
  };
  const storeTrack = async (points: readonly HistoryPoint[]) => {
    // Writing through the repository keeps each point's own id, which the comparisons of ids rely
    // on. The shuffle has its own seed, so a failing order can be repeated, and it works on a copy
    // because callers still need the track in time order.
    const history = createHistoryRepository(env.server.ctx.store.db);
    const random = seededRandom(3);
    const shuffled = [...points].sort(() => random() - 0.5);
    for (const point of shuffled) {
      await history.insert({
        id: point.id,
        familyId: env.family.familyId,
        userId: env.family.child.userId,
        position: { ...point, isCharging: false, speedMps: null, heading: null },
        receivedAt: new Date(NOW),
      });
    }
  };

  it('sends 500 points spread evenly and counts and measures them all', async () => {
    const day = wanderingDay();
    await storeTrack(day);
    const answer = timelineResponse.parse(
      (await timeline(env.family.child.userId, '?range=day')).json(),
    );
    expect(answer.pointCount).toBe(1_200);
    expect(answer.distanceKm).toBe(toKilometres(trackDistanceMeters(day)));
    // The ids must match in order as well, so the answer has to be thinned from the track sorted
    // by time, not by arrival.
    expect(answer.points?.map((point) => point.id)).toEqual(
      thinEvenly(day, 500).map((point) => point.id),
    );
    // Thinning must keep the newest point. Its index is 1199, and odd indexes carry a battery
    // level of 80 where even ones have null.
    expect(answer.points?.at(-1)).toEqual({
      id: day.at(-1)?.id,
      latitude: day.at(-1)?.latitude,
      longitude: day.at(-1)?.longitude,
      batteryPercent: 80,
      recordedAt: day.at(-1)?.recordedAt.toISOString(),
    });
  });

  it('answers by the rule again after points arrive at the end and late inside the range', async () => {
    const day = wanderingDay();
    // Picks indexes 50, 147 and so on up to 1117: 12 late points scattered through the day,
    // leaving 1188 on time.
    const late = day.filter((_, i) => i % 97 === 50);
    const onTime = day.filter((point) => !late.includes(point));
    await storeTrack(onTime.slice(0, 1_000));
    const dayTimeline = async () =>
      timelineResponse.parse((await timeline(env.family.child.userId, '?range=day')).json());
    // The answer is dropped, but the request matters: anything the server keeps from it would have
    // to be extended by the next 188 points and corrected by the 12 late ones.
    await dayTimeline();
    await storeTrack(onTime.slice(1_000));
    const extended = await dayTimeline();
    await storeTrack(late);
    const withLate = await dayTimeline();
    const expected = (points: readonly HistoryPoint[]) => ({
      pointCount: points.length,
      distanceKm: toKilometres(trackDistanceMeters(points)),
      ids: thinEvenly(points, 500).map((point) => point.id),
    });
    const seen = (answer: typeof extended) => ({
      pointCount: answer.pointCount,
      distanceKm: answer.distanceKm,
      ids: answer.points?.map((point) => point.id),
    });
    expect(seen(extended)).toEqual(expected(onTime));
    expect(seen(withLate)).toEqual(expected(day));
  });

  it('reads a track in pages that join into the whole track, without other members', async () => {
    const day = wanderingDay().slice(0, 40);
    await storeTrack(day);
    // The owner's fix falls at the very instant of the child's point 15, in the middle of the 40
    // points read, so a query that forgot the member would return it too.
    await sendHeartbeat(env.server.app, env.family.owner.token, {
      familyId: env.family.familyId,
      recordedAt: '2026-03-03T00:05:00.000Z',
    });
    const history = createHistoryRepository(env.server.ctx.store.db);
    const since = new Date('2026-03-03T00:00:00.000Z');
    const pages: number[] = [];
    const read: string[] = [];
    for await (const page of history.trackSince(
      env.family.familyId,
      env.family.child.userId,
      since,
      null,
      7,
    )) {
      pages.push(page.length);
      read.push(...page.map((point) => point.recordedAt));
    }
    // Forty points in pages of 7 make five full pages and one of 5. The first point lies exactly
    // at since, so the start of the range is inclusive.
    expect(pages).toEqual([7, 7, 7, 7, 7, 5]);
    expect(read).toEqual(day.map((point) => point.recordedAt.toISOString()));
  });

  it('answers a range without points with nothing counted', async () => {
    // These two fixes are from Sunday night and Monday's first minute, both before Tuesday began
    // in Istanbul.
    await sendTrack(TRACK.slice(0, 2));
    const answer = timelineResponse.parse(
      (await timeline(env.family.child.userId, '?range=day')).json(),
    );
    expect(answer).toMatchObject({ pointCount: 0, distanceKm: 0, points: [] });
  });

  // A missing range gets a different message from an unknown one, and the names are
  // case-sensitive.
  it.each([
    ['?range=month', 'Zaman aralığı geçersiz'],
    ['', 'Zaman aralığı gerekli'],
    ['?range=DAY', 'Zaman aralığı geçersiz'],
  ])('refuses the range in %j', async (query, message) => {
    const response = await timeline(env.family.child.userId, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });

  it('answers a user of another family exactly like one that does not exist', async () => {
    const other = await familyOfTwo(env.server.app);
    await sendHeartbeat(env.server.app, other.child.token, {
      familyId: other.familyId,
      recordedAt: NOW,
    });
    // The foreign user has a point of their own, so the 404 cannot come from an empty history.
    // Comparing the raw bodies makes sure the answer does not reveal that the user exists
    // elsewhere.
    const foreign = await timeline(other.child.userId, '?range=day');
    const missing = await timeline('no-such-user', '?range=day');
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({ error: 'Üye bulunamadı' });
    expect(missing.body).toBe(foreign.body);
  });

  it("sums this week's running totals per member in join order", async () => {
    await sendTrack(TRACK);
    // A late point counts on its day, without distance.
    await sendTrack([{ recordedAt: '2026-03-03T08:00:00.000Z', ...pointAt(1_000) }]);
    const answer = activityResponse.parse(
      await getJson(
        env.server.app,
        env.family.child.token,
        `/families/${env.family.familyId}/activity`,
      ),
    );
    // Four of the five track points fall in the week, and the late one makes 5. It is recorded at
    // 08:00 but arrives after the fix of 09:00, so the distance stays at the 1 km between the
    // fixes at 1000 m and 2000 m. The owner sent nothing and is still listed, with zeros.
    expect(answer).toEqual({
      since: '2026-03-01T21:00:00.000Z',
      members: [
        {
          userId: env.family.owner.userId,
          displayName: 'Ayşe',
          color: expect.any(String) as string,
          pointCount: 0,
          distanceKm: 0,
        },
        {
          userId: env.family.child.userId,
          displayName: 'Can',
          color: expect.any(String) as string,
          pointCount: 5,
          distanceKm: 1,
        },
      ],
    });
  });
});
