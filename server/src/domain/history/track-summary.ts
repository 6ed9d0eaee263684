import {
  continueTrackDistance,
  NO_DISTANCE,
  type TrackDistance,
  type TrackPoint,
} from './track-distance';

/** A history row as the distance rule reads it, with its time as stored. */
export interface StoredTrackPoint extends TrackPoint {
  readonly recordedAt: string;
}

/** What a member's range holds now: how many points, its first and its last time. */
export interface RangeBounds {
  readonly pointCount: number;
  readonly first: string | null;
  readonly last: string | null;
}

/**
 * A range's track measured so far, kept between requests: new points at its end extend it,
 * anything else (a late point inside it, history deleted) means measuring it again.
 */
export class TrackSummary {
  private distance: TrackDistance = NO_DISTANCE;
  /** Every point's time, in order: the timeline picks its kept points by position. */
  private readonly times: string[] = [];

  get pointCount(): number {
    return this.times.length;
  }

  get meters(): number {
    return this.distance.meters;
  }

  get last(): string | null {
    return this.times.at(-1) ?? null;
  }

  add(points: readonly StoredTrackPoint[]): void {
    this.distance = continueTrackDistance(this.distance, points);
    for (const point of points) this.times.push(point.recordedAt);
  }

  /** Whether the range now holds exactly these points and possibly more after them. */
  isPrefixOf(bounds: RangeBounds): boolean {
    if (this.times.length === 0) return true;
    return (
      bounds.first === this.times[0] &&
      bounds.last !== null &&
      this.times.length <= bounds.pointCount &&
      bounds.last >= (this.last ?? '')
    );
  }

  matches(bounds: RangeBounds): boolean {
    return bounds.pointCount === this.pointCount && bounds.last === this.last;
  }

  timesAt(positions: readonly number[]): string[] {
    return positions.flatMap((position) => this.times[position] ?? []);
  }
}
