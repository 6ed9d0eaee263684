/*
 * Checks the daily rows that are grown point by point against a fresh measurement of the same
 * track. A seeded random track goes through addToDailyTotal the way heartbeats would, and the
 * summed rows must match the distance of the week's points measured in one go. Further cases
 * rebuild the rows from a later day on and ask for a member without rows. Points must come in time
 * order, because each row builds on the one before.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { seededRandom } from '../../../test/fixtures/replay-corpus';
import { addToDailyTotal, buildActivity, rebuildDailyTotals, type DailyTotal } from './activity';
import { timelineRangeStart, type HistoryPoint } from './timeline';
import { toKilometres, trackDistanceMeters } from './track-distance';

const zone = 'Europe/Istanbul';

/** A seeded wandering track over several local days, a point every 1–30 minutes. */
function wander(seed: number, startIso: string, count: number): HistoryPoint[] {
  const random = seededRandom(seed);
  let here = { latitude: 41, longitude: 29 };
  let clock = Date.parse(startIso);
  return Array.from({ length: count }, (_, i) => {
    clock += (1 + random() * 29) * 60_000;
    // Steps are as likely to stay under 30 m as to reach up to 800 m, which mixes jitter with real
    // movement. The order of the random calls is part of the track: one more call here changes
    // what a seed gives.
    here = offsetPoint(here, random() < 0.5 ? random() * 30 : random() * 800, random() * 360);
    return {
      id: `p${i}`,
      ...here,
      accuracyMeters: 5 + random() * 40,
      batteryPercent: null,
      recordedAt: new Date(clock),
    };
  });
}

/** Keeps the rows as a store would: one per local date, upserted after each heartbeat. */
function runningTotals(points: readonly HistoryPoint[]): DailyTotal[] {
  const rows = new Map<string, DailyTotal>();
  let latest: DailyTotal | null = null;
  for (const point of points) {
    // `latest` is carried over midnight because its anchor is where the next day's first step is
    // measured from.
    latest = addToDailyTotal(latest, point, zone);
    rows.set(latest.localDate, latest);
  }
  return [...rows.values()];
}

/** The activity from running totals must equal the week timeline over the history up to now. */
function expectActivityMatchesWeekTimeline(history: readonly HistoryPoint[], now: Date): void {
  const weekStart = timelineRangeStart('week', now, zone);
  // buildActivity drops rows from before the week but none after `now`, so later points are cut
  // here.
  const upToNow = history.filter((point) => point.recordedAt <= now);
  const week = upToNow.filter((point) => point.recordedAt >= weekStart);
  const member = { userId: 'u', displayName: 'Can', color: '#29614A' };
  const activity = buildActivity([{ ...member, dailyTotals: runningTotals(upToNow) }], now, zone);
  expect(activity.since).toBe(weekStart.toISOString());
  expect(activity.members).toHaveLength(1);
  expect(activity.members[0]?.pointCount).toBe(week.length);
  // Two digits allow a difference below 0.005 km, that is 5 m.
  expect(activity.members[0]?.distanceKm).toBeCloseTo(toKilometres(trackDistanceMeters(week)), 2);
  // An empty week would pass the checks above with zero on both sides.
  expect(week.length).toBeGreaterThan(0);
}

describe('running daily totals', () => {
  it.each([1, 2, 3])('sum to the week timeline across midnights (seed %i)', (seed) => {
    const history = wander(seed, '2026-03-02T00:00:00Z', 400);
    expectActivityMatchesWeekTimeline(history, history.at(-1)?.recordedAt ?? new Date(0));
  });

  // The track starts on Saturday at 15:00 local time and the new week 33 hours later, at
  // 2026-03-08T21:00Z. The first step after that must not be measured from Sunday's last anchor.
  it.each([4, 5])("start a new week without last Sunday's anchor (seed %i)", (seed) => {
    expectActivityMatchesWeekTimeline(
      wander(seed, '2026-03-07T12:00:00Z', 200),
      new Date('2026-03-10T12:00:00Z'),
    );
  });

  it.each([6, 7])(
    'rebuilt from a late point on give the rows of the points in order (seed %i)',
    (seed) => {
      const history = wander(seed, '2026-03-02T00:00:00Z', 300);
      const inOrder = runningTotals(history);
      const lateDay = inOrder[2]?.localDate ?? '';
      const earlier = inOrder.filter((row) => row.localDate < lateDay);
      const fromLateDay = history.filter(
        (point) => addToDailyTotal(null, point, zone).localDate >= lateDay,
      );
      // The last earlier row supplies the anchor for the first rebuilt step. The same steps are
      // then added in the same order, so the rows can be compared exactly.
      expect(rebuildDailyTotals(earlier.at(-1) ?? null, fromLateDay, zone)).toEqual(
        inOrder.filter((row) => row.localDate >= lateDay),
      );
    },
  );

  it('answer a member without rows with zeros', () => {
    const member = { userId: 'u', displayName: 'Can', color: '#AA0000' };
    expect(
      buildActivity([{ ...member, dailyTotals: [] }], new Date('2026-03-04T10:00:00Z'), zone),
    ).toEqual({
      since: '2026-03-01T21:00:00.000Z',
      members: [{ ...member, pointCount: 0, distanceKm: 0 }],
    });
  });
});
