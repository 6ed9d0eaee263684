import { distanceMeters, type GeoPoint } from '../geo';

/** A recent position kept with the presence, so the live view needs no history query. */
export interface TrailPoint extends GeoPoint {
  readonly accuracyMeters: number;
  readonly recordedAt: Date;
}

/** The stored form of a trail point (for a JSON column). */
export interface StoredTrailPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  readonly recordedAt: string;
}

export const MOVEMENT_WINDOW_MS = 3 * 60_000;
export const MOVEMENT_MIN_METERS = 150;
/** Fixes this vague say nothing about 150 m of movement (the geofence ignores them too). */
const TRAIL_MAX_ACCURACY_METERS = 200;

/**
 * The trail after a heartbeat that became the presence: the new point added, points older
 * than the movement window (measured from the new point) dropped.
 */
export function extendTrail(trail: readonly TrailPoint[], point: TrailPoint): TrailPoint[] {
  const oldestKept = point.recordedAt.getTime() - MOVEMENT_WINDOW_MS;
  return [...trail.filter((kept) => kept.recordedAt.getTime() >= oldestKept), point];
}

/**
 * Whether the member moved at least 150 m within the last three minutes before `now`: the
 * newest usable point of the window is compared with every other usable point of it.
 */
export function movedRecently(trail: readonly TrailPoint[], now: Date): boolean {
  const windowStart = now.getTime() - MOVEMENT_WINDOW_MS;
  const usable = trail.filter(
    (point) =>
      point.recordedAt.getTime() >= windowStart &&
      point.accuracyMeters <= TRAIL_MAX_ACCURACY_METERS,
  );
  const newest = usable.reduce<TrailPoint | null>(
    (latest, point) =>
      latest === null || point.recordedAt.getTime() > latest.recordedAt.getTime() ? point : latest,
    null,
  );
  if (newest === null) return false;
  return usable.some((point) => distanceMeters(point, newest) >= MOVEMENT_MIN_METERS);
}

export const storeTrail = (trail: readonly TrailPoint[]): StoredTrailPoint[] =>
  trail.map((point) => ({
    latitude: point.latitude,
    longitude: point.longitude,
    accuracyMeters: point.accuracyMeters,
    recordedAt: point.recordedAt.toISOString(),
  }));

export const loadTrail = (stored: readonly StoredTrailPoint[]): TrailPoint[] =>
  stored.map((point) => ({ ...point, recordedAt: new Date(point.recordedAt) }));
