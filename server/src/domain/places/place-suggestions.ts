import { centroid, distanceMeters, type GeoPoint } from '../geo';
import type { SavedPlace } from '../saved-place';
import { localDateKey, localDateTime, type LocalDateTime } from '../time/zoned-time';
import { detectStays, STAY_RADIUS_METERS, type Stay, type TimedPoint } from './stays';

/** One entry of the place-suggestion answer. */
export interface PlaceSuggestionRecord {
  readonly suggestedName: string;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly reason: string;
  readonly sampleCount: number;
}

interface Cluster {
  readonly stays: Stay[];
  centre: GeoPoint;
}

const LOOKBACK_MS = 30 * 24 * 3_600_000;
const MIN_DAYS = 3;
const KNOWN_PLACE_METERS = 150;
const MAX_SUGGESTIONS = 3;
/** Time within a stay is classified in slices of this length. */
const SLICE_MS = 10 * 60_000;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** How far the zone's wall clock is ahead of UTC at the instant, to the minute. */
function zoneOffsetMs(ms: number, timeZone: string): number {
  const local = localDateTime(new Date(ms), timeZone);
  const wall = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
  return wall - Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

type LocalClock = (ms: number) => LocalDateTime;

/**
 * The wall-clock reading of instants in the zone, asking the zone only twice per UTC day: on
 * a day whose offset is the same at both ends it is plain arithmetic; a day the clocks change
 * on is read instant by instant.
 */
function localClock(timeZone: string): LocalClock {
  const dayOffsets = new Map<number, number | null>();
  const offsetOfDay = (day: number): number | null => {
    let offset = dayOffsets.get(day);
    if (offset === undefined) {
      const start = zoneOffsetMs(day * DAY_MS, timeZone);
      offset = start === zoneOffsetMs((day + 1) * DAY_MS - MINUTE_MS, timeZone) ? start : null;
      dayOffsets.set(day, offset);
    }
    return offset;
  };
  return (ms) => {
    const offset = offsetOfDay(Math.floor(ms / DAY_MS));
    if (offset === null) return localDateTime(new Date(ms), timeZone);
    const wall = new Date(ms + offset);
    return {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      weekdayFromMonday: (wall.getUTCDay() + 6) % 7,
    };
  };
}

/** Each stay joins the nearest cluster within 75 m of its centre, else starts one. */
function clusterStays(stays: readonly Stay[]): Cluster[] {
  const clusters: Cluster[] = [];
  for (const stay of stays) {
    const nearest = clusters
      .map((cluster) => ({ cluster, meters: distanceMeters(cluster.centre, stay.centre) }))
      .filter((candidate) => candidate.meters <= STAY_RADIUS_METERS)
      .sort((a, b) => a.meters - b.meters)[0];
    if (nearest) {
      nearest.cluster.stays.push(stay);
      nearest.cluster.centre = centroid(nearest.cluster.stays.map((member) => member.centre));
    } else {
      clusters.push({ stays: [stay], centre: stay.centre });
    }
  }
  return clusters;
}

/** The local dates a cluster's stays touch. */
function visitedDays(cluster: Cluster, clock: LocalClock): number {
  const days = new Set<string>();
  for (const stay of cluster.stays) {
    for (let at = stay.start.getTime(); at < stay.end.getTime() + SLICE_MS; at += SLICE_MS) {
      days.add(localDateKey(clock(Math.min(at, stay.end.getTime()))));
    }
  }
  return days.size;
}

interface TimeShares {
  readonly night: number;
  readonly weekdayWorkHours: number;
}

/** Which share of the time spent there fell at night (22–07) and on weekdays 09–18. */
function timeShares(cluster: Cluster, clock: LocalClock): TimeShares {
  let total = 0;
  let night = 0;
  let work = 0;
  for (const stay of cluster.stays) {
    for (let at = stay.start.getTime(); at < stay.end.getTime(); at += SLICE_MS) {
      const slice = Math.min(SLICE_MS, stay.end.getTime() - at);
      const local = clock(at + slice / 2);
      total += slice;
      if (local.hour >= 22 || local.hour < 7) night += slice;
      if (local.weekdayFromMonday < 5 && local.hour >= 9 && local.hour < 18) work += slice;
    }
  }
  return { night: night / total, weekdayWorkHours: work / total };
}

function naming(shares: TimeShares): Pick<PlaceSuggestionRecord, 'suggestedName' | 'reason'> {
  if (shares.night > 0.5) return { suggestedName: 'Ev', reason: 'Geceleri burada kalıyorsun' };
  if (shares.weekdayWorkHours > 0.5) {
    return { suggestedName: 'İş', reason: 'Hafta içi gündüzleri buradasın' };
  }
  return { suggestedName: 'Sık gidilen yer', reason: 'Sık uğradığın bir yer' };
}

/** A cluster inside a saved zone, or within 150 m of its centre, is a place already known. */
function nearSavedPlace(centre: GeoPoint, places: readonly SavedPlace[]): boolean {
  return places.some(
    (place) => distanceMeters(centre, place) <= Math.max(KNOWN_PLACE_METERS, place.radiusMeters),
  );
}

const roundCoordinate = (degrees: number): number => Math.round(degrees * 1e6) / 1e6;

export interface PlaceSuggestionInput {
  /** The requesting user's history, in time order (older than 30 days is ignored). */
  readonly track: readonly TimedPoint[];
  readonly places: readonly SavedPlace[];
  readonly now: Date;
  readonly timeZone: string;
}

/** Places the user often stays at and has not saved: at most 3, most visited first. */
export function suggestPlaces(input: PlaceSuggestionInput): PlaceSuggestionRecord[] {
  const since = input.now.getTime() - LOOKBACK_MS;
  const recent = input.track.filter((point) => point.recordedAt.getTime() >= since);
  const clock = localClock(input.timeZone);
  return clusterStays(detectStays(recent))
    .map((cluster) => ({ cluster, days: visitedDays(cluster, clock) }))
    .filter(
      ({ cluster, days }) => days >= MIN_DAYS && !nearSavedPlace(cluster.centre, input.places),
    )
    .map(({ cluster, days }) => ({
      cluster,
      days,
      samples: cluster.stays.reduce((sum, stay) => sum + stay.sampleCount, 0),
    }))
    .sort((a, b) => b.days - a.days || b.samples - a.samples)
    .slice(0, MAX_SUGGESTIONS)
    .map(({ cluster, days, samples }) => ({
      ...naming(timeShares(cluster, clock)),
      label: `Son 30 günde ${days} gün`,
      latitude: roundCoordinate(cluster.centre.latitude),
      longitude: roundCoordinate(cluster.centre.longitude),
      sampleCount: samples,
    }));
}
