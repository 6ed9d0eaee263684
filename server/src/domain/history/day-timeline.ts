import type { GeoPoint } from '../geo';
import type { SavedPlace } from '../saved-place';
import { evenIndexes } from '../thin-evenly';
import { addToDailyTotal, type DailyTotal, type TimedTrackPoint } from './activity';
import { findStops, placeAt, type Stop } from './day-stops';
import { MAX_COUNTED_ACCURACY_METERS, toKilometres } from './track-distance';

export const DAY_TRACK_MAX_POINTS = 500;

export interface DayTimelineInput {
  /** "YYYY-MM-DD" in the family's time zone. */
  readonly date: string;
  readonly timeZone: string;
  /** The day's first instant and the next day's. */
  readonly start: Date;
  readonly end: Date;
  /** Every point of the day, in time order. */
  readonly points: readonly TimedTrackPoint[];
  /** The member's last point before the day and first after it: a stop may run across midnight. */
  readonly before: TimedTrackPoint | null;
  readonly after: TimedTrackPoint | null;
  readonly places: readonly SavedPlace[];
  /** The day's kept running total: its distance is the day's distance. */
  readonly total: DailyTotal | null;
  /** The member's last daily total before the day: where the day's first step is measured from. */
  readonly totalBefore: DailyTotal | null;
}

export interface VisitRecord {
  readonly placeId: string | null;
  readonly placeName: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly arrivedAt: string;
  readonly leftAt: string;
  readonly durationMinutes: number;
}

export interface MoveRecord {
  readonly startedAt: string;
  readonly endedAt: string;
  readonly distanceKm: number;
  readonly durationMinutes: number;
}

export interface DayPointRecord {
  readonly latitude: number;
  readonly longitude: number;
  readonly recordedAt: string;
}

export interface DayTimelineRecord {
  readonly date: string;
  readonly distanceKm: number;
  readonly visits: VisitRecord[];
  readonly moves: MoveRecord[];
  /** The day's track for the map, thinned; every visit's and move's ends are kept. */
  readonly points: DayPointRecord[];
}

interface Stretch {
  readonly from: Date;
  readonly to: Date;
}

const minutesBetween = ({ from, to }: Stretch): number =>
  Math.round((to.getTime() - from.getTime()) / 60_000);

/** The first position whose time is at or after `at` in ascending `times`; `times.length` if none. */
function firstAtOrAfter(times: readonly number[], at: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((times[middle] ?? Infinity) < at) low = middle + 1;
    else high = middle;
  }
  return low;
}

const timesOf = (points: readonly TimedTrackPoint[]): number[] =>
  points.map((point) => point.recordedAt.getTime());

const later = (a: Date, b: Date): Date => (a > b ? a : b);
const earlier = (a: Date, b: Date): Date => (a < b ? a : b);

/** A stop cut to the day: one running across midnight is split there. */
const stretchOf = (stop: Stop, day: DayTimelineInput): Stretch => ({
  from: later(stop.first, day.start),
  to: earlier(stop.last, day.end),
});

/** The stops with a point inside the day, each cut to it. */
function visitsOf(day: DayTimelineInput): { stop: Stop; stretch: Stretch }[] {
  const track = [
    ...(day.before ? [day.before] : []),
    ...day.points,
    ...(day.after ? [day.after] : []),
  ];
  const times = timesOf(day.points);
  return findStops(track)
    .filter((stop) => {
      const firstInside = times[firstAtOrAfter(times, stop.first.getTime())];
      return firstInside !== undefined && firstInside <= stop.last.getTime();
    })
    .map((stop) => ({ stop, stretch: stretchOf(stop, day) }));
}

/** A fix this close to midnight says the member was on the way across it. */
const ACROSS_MIDNIGHT_MS = 20 * 60_000;

const near = (point: TimedTrackPoint | null, instant: Date): boolean =>
  point !== null && Math.abs(point.recordedAt.getTime() - instant.getTime()) <= ACROSS_MIDNIGHT_MS;

/**
 * The ways between the visits, and before the first and after the last when the day has points
 * there; a way already under way at midnight starts (or ends) there, one after a silent phone
 * at its first (or last) fix.
 */
function movesOf(day: DayTimelineInput, visits: readonly Stretch[]): Stretch[] {
  const first = day.points[0];
  const last = day.points.at(-1);
  if (first === undefined || last === undefined) return [];
  const dayFrom = near(day.before, day.start) ? day.start : first.recordedAt;
  const dayTo = near(day.after, day.end) ? day.end : last.recordedAt;
  const bounds = [dayFrom, ...visits.flatMap((visit) => [visit.from, visit.to]), dayTo];
  const moves: Stretch[] = [];
  for (let index = 0; index + 1 < bounds.length; index += 2) {
    const from = bounds[index] as Date;
    const to = bounds[index + 1] as Date;
    if (to > from) moves.push({ from, to });
  }
  return moves;
}

/**
 * Each point's step by the distance rule, carried on from the member's previous daily total as
 * the heartbeats measured it, so the moves add up to the day's kept distance.
 */
function stepMeters(day: DayTimelineInput): number[] {
  let latest = day.totalBefore;
  return day.points.map((point) => {
    const next = addToDailyTotal(latest, point, day.timeZone);
    const step = latest?.localDate === next.localDate ? next.meters - latest.meters : next.meters;
    latest = next;
    return step;
  });
}

/**
 * Every step goes to the way it completes: a move is confirmed by the fixes after it, so the
 * steps counted during a visit finish the way that led there (the first way when the day began
 * with a visit).
 */
function moveMeters(day: DayTimelineInput, moves: readonly Stretch[]): number[] {
  const meters = moves.map(() => 0);
  if (moves.length === 0) return meters;
  const steps = stepMeters(day);
  let move = 0;
  day.points.forEach((point, index) => {
    while (move + 1 < moves.length && (moves[move + 1] as Stretch).from < point.recordedAt) {
      move += 1;
    }
    meters[move] = (meters[move] ?? 0) + (steps[index] ?? 0);
  });
  return meters;
}

/** The points the map draws: the counted fixes thinned, with every stretch's ends kept. */
function mapPoints(day: DayTimelineInput, stretches: readonly Stretch[]): DayPointRecord[] {
  const counted = day.points.filter((point) => point.accuracyMeters <= MAX_COUNTED_ACCURACY_METERS);
  const times = timesOf(counted);
  const kept = new Set(evenIndexes(counted.length, DAY_TRACK_MAX_POINTS));
  for (const stretch of stretches) {
    const firstIndex = firstAtOrAfter(times, stretch.from.getTime());
    const lastIndex = firstAtOrAfter(times, stretch.to.getTime() + 1) - 1;
    if (firstIndex < counted.length) kept.add(firstIndex);
    if (lastIndex >= 0) kept.add(lastIndex);
  }
  return [...kept]
    .sort((a, b) => a - b)
    .map((index) => counted[index] as TimedTrackPoint)
    .map((point) => ({
      latitude: point.latitude,
      longitude: point.longitude,
      recordedAt: point.recordedAt.toISOString(),
    }));
}

const placeOf = (centre: GeoPoint, places: readonly SavedPlace[]) => {
  const place = placeAt(centre, places);
  return { placeId: place?.id ?? null, placeName: place?.name ?? null };
};

/** A member's day: its kept distance, the places stopped at and the ways between them. */
export function buildDayTimeline(day: DayTimelineInput): DayTimelineRecord {
  const visits = visitsOf(day);
  const moves = movesOf(
    day,
    visits.map((visit) => visit.stretch),
  );
  const meters = moveMeters(day, moves);
  return {
    date: day.date,
    distanceKm: toKilometres(day.total?.meters ?? 0),
    visits: visits.map(({ stop, stretch }) => ({
      ...placeOf(stop.centre, day.places),
      latitude: stop.centre.latitude,
      longitude: stop.centre.longitude,
      arrivedAt: stretch.from.toISOString(),
      leftAt: stretch.to.toISOString(),
      durationMinutes: minutesBetween(stretch),
    })),
    moves: moves.map((move, index) => ({
      startedAt: move.from.toISOString(),
      endedAt: move.to.toISOString(),
      distanceKm: toKilometres(meters[index] ?? 0),
      durationMinutes: minutesBetween(move),
    })),
    points: mapPoints(day, [...visits.map((visit) => visit.stretch), ...moves]),
  };
}
