import type { PositionFix } from '../platform/ports';

/** The part of a saved place that makes it an arrival zone. */
export interface GeofencePlace {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

/** Only this many places, in list order, are tested for arrivals. */
export const MONITORED_PLACE_LIMIT = 20;
const MINIMUM_ZONE_RADIUS_METERS = 50;
const EARTH_DIAMETER_METERS = 12_742_000;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** Great-circle distance on a sphere by the half-angle sine formula. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const halfLatitude = Math.sin(((lat2 - lat1) * RADIANS_PER_DEGREE) / 2);
  const halfLongitude = Math.sin(((lon2 - lon1) * RADIANS_PER_DEGREE) / 2);
  const a =
    halfLatitude * halfLatitude +
    Math.cos(lat1 * RADIANS_PER_DEGREE) *
      Math.cos(lat2 * RADIANS_PER_DEGREE) *
      halfLongitude *
      halfLongitude;
  return EARTH_DIAMETER_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Small zones miss arrivals through position noise, so none is smaller than 50 m. */
export function zoneRadiusMeters(place: GeofencePlace): number {
  return Math.max(place.radiusMeters, MINIMUM_ZONE_RADIUS_METERS);
}

/** The boundary counts as inside. */
export function isInsideZone(place: GeofencePlace, position: PositionFix): boolean {
  const distance = distanceMeters(
    position.latitude,
    position.longitude,
    place.latitude,
    place.longitude,
  );
  return distance <= zoneRadiusMeters(place);
}

/** Ids of the places whose zone holds the position. */
export function placeIdsContaining(
  places: readonly GeofencePlace[],
  position: PositionFix,
): Set<string> {
  return new Set(places.filter((place) => isInsideZone(place, position)).map(({ id }) => id));
}

export interface GeofenceEntries {
  /** The monitored places the position is inside. */
  readonly inside: Set<string>;
  /** True when one of them was not inside before. */
  readonly entered: boolean;
}

export function geofenceEntries(
  places: readonly GeofencePlace[],
  insideBefore: ReadonlySet<string>,
  position: PositionFix,
): GeofenceEntries {
  const inside = placeIdsContaining(places.slice(0, MONITORED_PLACE_LIMIT), position);
  const entered = [...inside].some((id) => !insideBefore.has(id));
  return { inside, entered };
}
