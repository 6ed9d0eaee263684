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

/** How far a track measured so far went, and where its next step is measured from. */
export interface TrackDistance {
  readonly meters: number;
  readonly anchor: TrackPoint | null;
}

export const NO_DISTANCE: TrackDistance = { meters: 0, anchor: null };

/** Carries on measuring a time-ordered track with its next points (a store reads it in pages). */
export function continueTrackDistance(
  soFar: TrackDistance,
  points: Iterable<TrackPoint>,
): TrackDistance {
  let { meters, anchor } = soFar;
  for (const point of points) {
    const step = stepDistance(anchor, point);
    meters += step.meters;
    anchor = step.anchor;
  }
  return { meters, anchor };
}

/** The travelled distance of a time-ordered track, in metres. */
export const trackDistanceMeters = (points: Iterable<TrackPoint>): number =>
  continueTrackDistance(NO_DISTANCE, points).meters;

/** Kilometres to three decimals (metre precision), as the timeline and activity report them. */
export const toKilometres = (meters: number): number => Math.round(meters) / 1000;
