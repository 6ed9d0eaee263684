import { distanceMeters, type GeoPoint } from '../geo';

export interface TrackPoint extends GeoPoint {
  readonly accuracyMeters: number;
}

/** Fixes blurrier than this say too little about where the member was to count. */
export const MAX_COUNTED_ACCURACY_METERS = 100;

/**
 * Where a track's next step is measured from: `anchor`, the last counted point, and
 * `candidate`, a fix clearly away from it that waits for the next fix to confirm the move.
 */
export interface DistanceAnchor {
  readonly anchor: TrackPoint;
  readonly candidate: TrackPoint | null;
}

export interface DistanceStep {
  readonly meters: number;
  readonly anchor: DistanceAnchor | null;
}

/** Two fixes further apart than both blurs together: one of them is not where the other was. */
const clearlyApart = (a: TrackPoint, b: TrackPoint): boolean =>
  distanceMeters(a, b) > a.accuracyMeters + b.accuracyMeters;

/**
 * A still phone adds nothing: the anchor moves only to a fix clearly away from it (beyond the
 * sum of both accuracies), and only once the next fix confirms the move by staying away and
 * nearer that fix than the anchor. A there-and-back spike is dropped; fixes blurrier than
 * 100 m are skipped.
 */
export function stepDistance(anchor: DistanceAnchor | null, point: TrackPoint): DistanceStep {
  if (point.accuracyMeters > MAX_COUNTED_ACCURACY_METERS) return { meters: 0, anchor };
  if (anchor === null) return { meters: 0, anchor: { anchor: point, candidate: null } };
  const from = anchor.anchor;
  if (!clearlyApart(from, point)) return { meters: 0, anchor: { anchor: from, candidate: null } };
  const { candidate } = anchor;
  if (candidate === null || distanceMeters(candidate, point) >= distanceMeters(from, point)) {
    return { meters: 0, anchor: { anchor: from, candidate: point } };
  }
  const moved = distanceMeters(from, candidate);
  const next = stepDistance({ anchor: candidate, candidate: null }, point);
  return { meters: moved + next.meters, anchor: next.anchor };
}

/** How far a track measured so far went, and where its next step is measured from. */
export interface TrackDistance {
  readonly meters: number;
  readonly anchor: DistanceAnchor | null;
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
