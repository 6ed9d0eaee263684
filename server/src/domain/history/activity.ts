import { localDateKey, localDateTime, mondayOf, startOfLocalWeek } from '../time/zoned-time';
import { stepDistance, toKilometres, type DistanceAnchor, type TrackPoint } from './track-distance';

/**
 * The running total of one member on one local day (the family's zone), kept so neither the
 * activity nor anything else scans history. `anchor` is where the track's next step is measured
 * from, carried into the next day of the same week so the week measures like its timeline.
 */
export interface DailyTotal {
  /** "YYYY-MM-DD" in the family's time zone. */
  readonly localDate: string;
  readonly pointCount: number;
  readonly meters: number;
  readonly anchor: DistanceAnchor | null;
}

export interface TimedTrackPoint extends TrackPoint {
  readonly recordedAt: Date;
}

export const localDateKeyOf = (instant: Date, timeZone: string): string =>
  localDateKey(localDateTime(instant, timeZone));

/** "YYYY-MM-DD" of the Monday that starts the instant's local week. */
export const localWeekStartKey = (instant: Date, timeZone: string): string =>
  localDateKey(mondayOf(localDateTime(instant, timeZone)));

/**
 * The daily row to upsert after a heartbeat that became the presence (so points arrive in time
 * order). `latest` is the member's most recent daily row, whatever its day.
 */
export function addToDailyTotal(
  latest: DailyTotal | null,
  point: TimedTrackPoint,
  timeZone: string,
): DailyTotal {
  // Read once: the zone's calendar is the costly part of a heartbeat's arithmetic.
  const local = localDateTime(point.recordedAt, timeZone);
  const localDate = localDateKey(local);
  const sameDay = latest !== null && latest.localDate === localDate;
  const sameWeek = latest !== null && latest.localDate >= localDateKey(mondayOf(local));
  const base: DailyTotal = sameDay
    ? latest
    : { localDate, pointCount: 0, meters: 0, anchor: sameWeek ? latest.anchor : null };
  const step = stepDistance(base.anchor, point);
  return {
    localDate,
    pointCount: base.pointCount + 1,
    meters: base.meters + step.meters,
    anchor: step.anchor,
  };
}

/**
 * The daily rows from a late point's day on, measured again from history: `before` is the
 * member's last row of an earlier day, `points` every stored point from the start of that day
 * in time order. The rows come out as if the points had arrived in order.
 */
export function rebuildDailyTotals(
  before: DailyTotal | null,
  points: readonly TimedTrackPoint[],
  timeZone: string,
): DailyTotal[] {
  const rows = new Map<string, DailyTotal>();
  let latest = before;
  for (const point of points) {
    latest = addToDailyTotal(latest, point, timeZone);
    rows.set(latest.localDate, latest);
  }
  return [...rows.values()];
}

export interface ActivityMemberInput {
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  /** The member's daily rows of this week (older rows are ignored). */
  readonly dailyTotals: readonly DailyTotal[];
}

export interface ActivityMemberRecord {
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  readonly pointCount: number;
  readonly distanceKm: number;
}

export interface ActivityRecord {
  readonly since: string;
  readonly members: ActivityMemberRecord[];
}

/** The activity answer: this week's sums of every member's daily totals. */
export function buildActivity(
  members: readonly ActivityMemberInput[],
  now: Date,
  timeZone: string,
): ActivityRecord {
  const weekStart = localWeekStartKey(now, timeZone);
  return {
    since: startOfLocalWeek(now, timeZone).toISOString(),
    members: members.map((member) => {
      const thisWeek = member.dailyTotals.filter((total) => total.localDate >= weekStart);
      return {
        userId: member.userId,
        displayName: member.displayName,
        color: member.color,
        pointCount: thisWeek.reduce((sum, total) => sum + total.pointCount, 0),
        distanceKm: toKilometres(thisWeek.reduce((sum, total) => sum + total.meters, 0)),
      };
    }),
  };
}
