import { distanceMeters, type GeoPoint } from '../geo';

export interface TrackPoint extends GeoPoint {
  readonly accuracyMeters: number;
}

export interface DistanceStep {
  readonly meters: number;
  /** The last counted point: where the next step is measured from. */
  readonly anchor: TrackPoint;
}

/**
 * A step shorter than the larger accuracy of its two ends is noise and is skipped. Steps are
 * measured from the last counted point, not from the previous fix: jitter around one spot never
 * adds up, while slow walking (many short steps) is counted once it leaves the anchor's blur.
 */
export function stepDistance(anchor: TrackPoint | null, point: TrackPoint): DistanceStep {
  if (anchor === null) return { meters: 0, anchor: point };
  const meters = distanceMeters(anchor, point);
  if (meters < Math.max(anchor.accuracyMeters, point.accuracyMeters)) return { meters: 0, anchor };
  return { meters, anchor: point };
}

/** The travelled distance of a time-ordered track, in metres. */
export function trackDistanceMeters(points: readonly TrackPoint[]): number {
  let anchor: TrackPoint | null = null;
  let total = 0;
  for (const point of points) {
    const step = stepDistance(anchor, point);
    total += step.meters;
    anchor = step.anchor;
  }
  return total;
}

/** Kilometres to three decimals (metre precision), as the timeline and activity report them. */
export const toKilometres = (meters: number): number => Math.round(meters) / 1000;
