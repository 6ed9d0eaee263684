import { distanceMeters, type GeoPoint } from '../geo';
import type { SavedPlace } from '../saved-place';
import type { TimedTrackPoint } from './activity';
import { MAX_COUNTED_ACCURACY_METERS, type TrackPoint } from './track-distance';

/** A stop is time spent within 100 m, this far from its centre (give or take each fix's blur)… */
export const STOP_RADIUS_METERS = 50;
/** …for at least this long; a traffic light or a queue is shorter. */
export const STOP_MIN_MS = 5 * 60_000;

/** Fixes thrown away at once that do not end a stop on their own. */
const MAX_WILD_FIXES = 2;

/** A stop as found on the track, before it is cut to the day. */
export interface Stop {
  readonly centre: GeoPoint;
  readonly first: Date;
  readonly last: Date;
}

const METERS_PER_DEGREE = 111_195;

/**
 * The running mean of a stop's points: cheap to grow one point at a time. A day at the
 * heartbeat limit asks `holds` millions of times, so it measures on a plane fitted at the
 * stop's first point (exact to well under a metre across a few hundred metres).
 */
class Cluster {
  private latitude = 0;
  private longitude = 0;
  private count = 0;
  private readonly metersPerLongitude: number;

  constructor(
    point: GeoPoint,
    readonly first: Date,
  ) {
    this.metersPerLongitude = METERS_PER_DEGREE * Math.cos((point.latitude * Math.PI) / 180);
    this.add(point);
  }

  add(point: GeoPoint): void {
    this.count += 1;
    this.latitude += (point.latitude - this.latitude) / this.count;
    this.longitude += (point.longitude - this.longitude) / this.count;
  }

  get centre(): GeoPoint {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** A fix whose blur reaches the stop's circle may still be inside it. */
  holds(point: TrackPoint): boolean {
    const north = (point.latitude - this.latitude) * METERS_PER_DEGREE;
    const east = (point.longitude - this.longitude) * this.metersPerLongitude;
    const reach = STOP_RADIUS_METERS + point.accuracyMeters;
    return north * north + east * east <= reach * reach;
  }
}

/**
 * The stops of a time-ordered track: a stop grows while its points stay within 50 m of its
 * centre (their blur allowed for) and is kept once it lasted 5 minutes. One fix thrown outside and followed by one back
 * inside is a jump, not a departure; fixes blurrier than 100 m neither make nor end a stop.
 */
export function findStops(track: readonly TimedTrackPoint[]): Stop[] {
  const points = track.filter((point) => point.accuracyMeters <= MAX_COUNTED_ACCURACY_METERS);
  const stops: Stop[] = [];
  let previousLast = -Infinity;
  let start = 0;
  while (start < points.length) {
    const firstPoint = points[start] as TimedTrackPoint;
    const cluster = new Cluster(firstPoint, firstPoint.recordedAt);
    let last = start;
    let next = start + 1;
    while (next < points.length) {
      const point = points[next] as TimedTrackPoint;
      if (cluster.holds(point)) {
        cluster.add(point);
        last = next;
        next += 1;
        continue;
      }
      const after = points[next + 1];
      if (after === undefined || !cluster.holds(after)) break;
      next += 1;
    }
    const lastPoint = points[last] as TimedTrackPoint;
    if (lastPoint.recordedAt.getTime() - cluster.first.getTime() >= STOP_MIN_MS) {
      const stop = { centre: cluster.centre, first: cluster.first, last: lastPoint.recordedAt };
      const previous = stops.at(-1);
      // Broken only by a couple of wild fixes, not by a way there and back: still the same stop.
      if (
        previous !== undefined &&
        start - previousLast <= MAX_WILD_FIXES + 1 &&
        distanceMeters(previous.centre, stop.centre) <= 2 * STOP_RADIUS_METERS
      ) {
        stops[stops.length - 1] = { ...previous, last: stop.last };
      } else {
        stops.push(stop);
      }
      previousLast = last;
      start = last + 1;
    } else {
      start += 1;
    }
  }
  return stops;
}

/** The saved place whose zone holds the point, the nearest centre when zones overlap. */
export function placeAt<P extends SavedPlace>(point: GeoPoint, places: readonly P[]): P | null {
  let best: P | null = null;
  let bestMeters = Infinity;
  for (const place of places) {
    const meters = distanceMeters(point, place);
    if (meters <= place.radiusMeters && meters < bestMeters) {
      best = place;
      bestMeters = meters;
    }
  }
  return best;
}
