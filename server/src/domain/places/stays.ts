import { centroid, distanceMeters, type GeoPoint } from '../geo';
import type { TrackPoint } from '../history/track-distance';

export interface TimedPoint extends TrackPoint {
  readonly recordedAt: Date;
}

/** A time spent within a small circle. */
export interface Stay {
  readonly centre: GeoPoint;
  readonly start: Date;
  readonly end: Date;
  readonly sampleCount: number;
}

export const STAY_RADIUS_METERS = 75;
export const STAY_MIN_MS = 10 * 60_000;
/** Fixes this vague cannot place anyone within 75 m. */
const STAY_MAX_ACCURACY_METERS = 200;

/**
 * Stays of at least 10 minutes within 75 m of their first point, from a time-ordered track:
 * a stay grows while the points remain in its circle and is kept when it lasted long enough.
 */
export function detectStays(track: readonly TimedPoint[]): Stay[] {
  const points = track.filter((point) => point.accuracyMeters <= STAY_MAX_ACCURACY_METERS);
  const stays: Stay[] = [];
  let first = 0;
  while (first < points.length) {
    const anchor = points[first] as TimedPoint;
    let last = first;
    while (
      last + 1 < points.length &&
      distanceMeters(anchor, points[last + 1] as TimedPoint) <= STAY_RADIUS_METERS
    ) {
      last++;
    }
    const end = points[last] as TimedPoint;
    if (end.recordedAt.getTime() - anchor.recordedAt.getTime() >= STAY_MIN_MS) {
      const members = points.slice(first, last + 1);
      stays.push({
        centre: centroid(members),
        start: anchor.recordedAt,
        end: end.recordedAt,
        sampleCount: members.length,
      });
      first = last + 1;
    } else {
      first++;
    }
  }
  return stays;
}
