import { distanceMeters, type GeoPoint } from '../domain/geo';

/** A polyline with the distance from its start to each of its points. */
export interface TravelPath {
  readonly points: readonly GeoPoint[];
  /** `cumulative[i]` is the length from the first point to `points[i]`, in metres. */
  readonly cumulative: readonly number[];
  readonly lengthMeters: number;
}

export interface PointOnPath {
  readonly position: GeoPoint;
  /** Degrees clockwise from north of the section being travelled. */
  readonly headingDegrees: number;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The initial great-circle bearing from one point to another, 0 ≤ result < 360. */
export function bearingDegrees(from: GeoPoint, to: GeoPoint): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(to.latitude);
  const dLon = toRadians(to.longitude - from.longitude);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export function travelPath(points: readonly GeoPoint[]): TravelPath {
  if (points.length < 2) throw new Error('A path needs at least two points');
  const cumulative = [0];
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    total += distanceMeters(points[i - 1] as GeoPoint, points[i] as GeoPoint);
    cumulative.push(total);
  }
  return { points, cumulative, lengthMeters: total };
}

/** Index of the section holding `meters`: the last i with cumulative[i] ≤ meters. */
function sectionAt(path: TravelPath, meters: number): number {
  let low = 0;
  let high = path.points.length - 2;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((path.cumulative[middle] as number) <= meters) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The point `meters` along the path, clamped to its ends. Sections are at most a few
 * kilometres long, where interpolating the degrees linearly stays within centimetres of the arc.
 */
export function pointAlong(path: TravelPath, meters: number): PointOnPath {
  const along = Math.min(Math.max(meters, 0), path.lengthMeters);
  const index = sectionAt(path, along);
  const start = path.points[index] as GeoPoint;
  const end = path.points[index + 1] as GeoPoint;
  const startMeters = path.cumulative[index] as number;
  const sectionMeters = (path.cumulative[index + 1] as number) - startMeters;
  const fraction = sectionMeters === 0 ? 0 : (along - startMeters) / sectionMeters;
  return {
    position: {
      latitude: start.latitude + (end.latitude - start.latitude) * fraction,
      longitude: start.longitude + (end.longitude - start.longitude) * fraction,
    },
    headingDegrees: bearingDegrees(start, end),
  };
}

/** The same path travelled the other way. */
export function reversedPath(path: TravelPath): TravelPath {
  return travelPath([...path.points].reverse());
}
