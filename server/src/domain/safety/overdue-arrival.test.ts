/*
 * Checks when a route counts as overdue, one table row per case. A row overrides parts of the
 * stored route fixture and names a minute after its start; the route is then judged at that minute
 * and gives either null or the announced arrival. Rows differ in the current minute, in the
 * progress mark, or in both, so lateness and stalling are tried apart.
 */
import { describe, expect, it } from 'vitest';
import { started, storedRoute } from '../../../test/fixtures/stored-route';
import type { RouteProgressMark } from '../routes/shared-route';
import { overdueArrival } from './overdue-arrival';

/**
 * Fractions give seconds: 22.1 lies 6 seconds past minute 22, where the announced 12 plus 10 of
 * grace ends.
 */
const minutes = (count: number): Date => new Date(started.getTime() + count * 60_000);
const announced = minutes(12);
/**
 * Stalling is measured from `closestAt` to `checkedAt`, not to now: mark(1, 11.1) spans 10.1
 * minutes and exceeds the grace, mark(1, 11) only equals it.
 */
const mark = (closestAt: number, checkedAt: number): RouteProgressMark => ({
  closestMeters: 800,
  closestAt: minutes(closestAt),
  checkedAt: minutes(checkedAt),
});

describe('overdueArrival', () => {
  // 12 minutes announced: the grace is the 10-minute floor.
  it.each<[string, Partial<Parameters<typeof storedRoute>[0]>, number, Date | null]>([
    ['on the way before the estimate', { progress: mark(8, 9) }, 9, null],
    ['past the estimate within the grace', { progress: mark(20, 21) }, 21, null],
    ['past the estimate by the grace', { progress: mark(20, 22) }, 22.1, announced],
    [
      'held to the announced arrival while later estimates slide',
      {
        announcedArrival: announced,
        estimate: {
          etaMinutes: 6,
          etaSource: 'approx',
          etaSourceLabel: null,
          polyline: [],
          estimatedAt: minutes(20),
        },
        progress: mark(19, 20),
      },
      22.1,
      announced,
    ],
    [
      'no nearer for longer than the grace while reporting',
      { progress: mark(1, 11.1) },
      11.1,
      announced,
    ],
    ['no nearer for the grace exactly', { progress: mark(1, 11) }, 11, null],
    ['a phone gone quiet is judged by the estimate alone', { progress: mark(1, 2) }, 11.1, null],
    ['an ended route', { status: 'arrived', progress: mark(1, 15) }, 30, null],
  ])('%s', (_name, overrides, now, expected) => {
    expect(overdueArrival(storedRoute(overrides), minutes(now))).toEqual(expected);
  });
});
