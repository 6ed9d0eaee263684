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
/** Fixes this vague say nothing about the few metres a walk makes in a minute. */
const TRAIL_MAX_ACCURACY_METERS = 100;
/** Slower than a stroll over the window is standing about, whatever one fix's speed says. */
const MOVING_MIN_MPS = 0.8;
/** Shorter spans are one fix's noise, not movement. */
const MOVEMENT_MIN_SPAN_MS = 45_000;

/**
 * The trail after a heartbeat that became the presence: the new point added, points older
 * than the movement window (measured from the new point) dropped.
 */
export function extendTrail(trail: readonly TrailPoint[], point: TrailPoint): TrailPoint[] {
  const oldestKept = point.recordedAt.getTime() - MOVEMENT_WINDOW_MS;
  return [...trail.filter((kept) => kept.recordedAt.getTime() >= oldestKept), point];
}

/** Whether the way from `from` to `to` is movement: clear of both blurs, and 150 m or a walk's pace. */
function movedBetween(from: TrailPoint, to: TrailPoint): boolean {
  const meters = distanceMeters(from, to);
  if (meters <= from.accuracyMeters + to.accuracyMeters) return false;
  if (meters >= MOVEMENT_MIN_METERS) return true;
  const spanMs = to.recordedAt.getTime() - from.recordedAt.getTime();
  return spanMs >= MOVEMENT_MIN_SPAN_MS && meters / (spanMs / 1_000) >= MOVING_MIN_MPS;
}

/**
 * Whether the member has been moving over the last three minutes before `now`: distance over
 * time across the window's usable fixes, each compared with the newest, so neither one fix's
 * speed nor one fix's jitter decides it.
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
  return usable.some((point) => point !== newest && movedBetween(point, newest));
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
