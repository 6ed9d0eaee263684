import { distanceMeters, type GeoPoint } from './geo';
import { createBoundedMemo } from './bounded-memo';

/** A family's saved place as the domain needs it: a named zone around a centre. */
export interface SavedPlace extends GeoPoint {
  readonly id: string;
  readonly name: string;
  readonly radiusMeters: number;
}

export interface PlaceRecord extends SavedPlace {
  readonly familyId: string;
  readonly address: string | null;
  readonly createdAt: string;
}

export type PlaceFields = Pick<
  PlaceRecord,
  'name' | 'address' | 'latitude' | 'longitude' | 'radiusMeters'
>;

const HOME_NAMES = new Set(['ev', 'evim', 'home']);
/** Place names already judged: every heartbeat looks for its family's home among them. */
const homeNameVerdicts = createBoundedMemo<boolean>(10_000);

/**
 * "Ev", "Evim" and "Home" in any letter case name a home; both the Turkish (I → ı) and the
 * international (I → i) lower-casing are tried, so "EVIM" and "EVİM" both count.
 */
export function isHomePlaceName(name: string): boolean {
  return homeNameVerdicts.get(name, () => {
    const trimmed = name.trim();
    return (
      HOME_NAMES.has(trimmed.toLocaleLowerCase('tr')) ||
      HOME_NAMES.has(trimmed.replace(/İ/g, 'i').toLowerCase())
    );
  });
}

export interface PlaceDistance<P extends SavedPlace> {
  readonly place: P;
  readonly meters: number;
}

/** The place whose centre is nearest to the point, or null without places. */
export function nearestPlace<P extends SavedPlace>(
  point: GeoPoint,
  places: readonly P[],
): PlaceDistance<P> | null {
  let best: PlaceDistance<P> | null = null;
  for (const place of places) {
    const meters = distanceMeters(point, place);
    if (best === null || meters < best.meters) best = { place, meters };
  }
  return best;
}
