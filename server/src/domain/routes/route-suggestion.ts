import { routeSuggestionPrompt } from '../notifications/notification-messages';
import type { SavedPlace } from '../saved-place';
import { localDateKey, localDateTime, type LocalDateTime } from '../time/zoned-time';
import type { TransportMode } from './transport-mode';

/** One of the user's own arrivals at a saved place (from their arrival notifications). */
export interface PastArrival {
  readonly placeId: string;
  readonly at: Date;
}

/** One of the user's own past routes to a saved place, for the mode they used. */
export interface PastRouteMode {
  readonly placeId: string;
  readonly transportMode: TransportMode;
}

export interface RouteSuggestionInput {
  readonly arrivals: readonly PastArrival[];
  readonly routeModes: readonly PastRouteMode[];
  readonly places: readonly SavedPlace[];
  /** The places the geofence holds the user inside now. */
  readonly currentPlaces: readonly SavedPlace[];
  readonly hasActiveRoute: boolean;
  readonly ownTransportMode: TransportMode;
  readonly now: Date;
  readonly timeZone: string;
}

/** The `suggestion` object of the route-suggestion answer. */
export interface RouteSuggestionRecord {
  readonly destinationPlaceId: string;
  readonly destinationName: string;
  readonly destLat: number;
  readonly destLon: number;
  readonly transportMode: TransportMode;
  readonly prompt: string;
  readonly source: 'habit';
  readonly originPlaceName: string | null;
}

const LOOKBACK_MS = 28 * 24 * 3_600_000;
const WINDOW_MINUTES = 45;
const MIN_DAYS = 3;
const MINUTES_PER_DAY = 24 * 60;

const isWeekend = (local: LocalDateTime): boolean => local.weekdayFromMonday >= 5;

const minuteOfDay = (local: LocalDateTime): number => local.hour * 60 + local.minute;

/** Minutes between two times of day, across midnight too (23:50 and 00:10 are 20 apart). */
function clockGap(a: LocalDateTime, b: LocalDateTime): number {
  const gap = Math.abs(minuteOfDay(a) - minuteOfDay(b));
  return Math.min(gap, MINUTES_PER_DAY - gap);
}

/** Per place, the distinct local days with an arrival of today's kind near this time of day. */
function habitualDays(input: RouteSuggestionInput, now: LocalDateTime): Map<string, Set<string>> {
  const since = input.now.getTime() - LOOKBACK_MS;
  const days = new Map<string, Set<string>>();
  for (const arrival of input.arrivals) {
    if (arrival.at.getTime() < since || arrival.at.getTime() > input.now.getTime()) continue;
    const local = localDateTime(arrival.at, input.timeZone);
    if (isWeekend(local) !== isWeekend(now) || clockGap(local, now) > WINDOW_MINUTES) continue;
    const placeDays = days.get(arrival.placeId) ?? new Set<string>();
    placeDays.add(localDateKey(local));
    days.set(arrival.placeId, placeDays);
  }
  return days;
}

function mostUsedMode(input: RouteSuggestionInput, placeId: string): TransportMode {
  const counts = new Map<TransportMode, number>();
  for (const route of input.routeModes) {
    if (route.placeId === placeId) {
      counts.set(route.transportMode, (counts.get(route.transportMode) ?? 0) + 1);
    }
  }
  let best: TransportMode = input.ownTransportMode;
  let bestCount = 0;
  for (const [mode, count] of counts) {
    if (count > bestCount) [best, bestCount] = [mode, count];
  }
  return best;
}

/**
 * The habit-based route suggestion: a saved place the user arrived at on at least three
 * distinct days of today's kind (weekday or weekend) within 45 minutes of this time of day,
 * unless they are there now or already share a route. The most habitual place wins.
 */
export function suggestRoute(input: RouteSuggestionInput): RouteSuggestionRecord | null {
  if (input.hasActiveRoute) return null;
  const now = localDateTime(input.now, input.timeZone);
  const here = new Set(input.currentPlaces.map((place) => place.id));
  const daysByPlace = habitualDays(input, now);
  const candidates = input.places
    .filter((place) => !here.has(place.id))
    .map((place) => ({ place, days: daysByPlace.get(place.id)?.size ?? 0 }))
    .filter((candidate) => candidate.days >= MIN_DAYS)
    .sort((a, b) => b.days - a.days);
  const best = candidates[0];
  if (!best) return null;
  return {
    destinationPlaceId: best.place.id,
    destinationName: best.place.name,
    destLat: best.place.latitude,
    destLon: best.place.longitude,
    transportMode: mostUsedMode(input, best.place.id),
    prompt: routeSuggestionPrompt(best.place.name),
    source: 'habit',
    originPlaceName: input.currentPlaces[0]?.name ?? null,
  };
}
