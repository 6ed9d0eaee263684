import type { PositionFix } from '../platform/ports';
import { distanceMeters } from './geofence';

/**
 * Passes a position only when it lies at least `minimumMeters` from the last one passed, so
 * standing still sends nothing new; the first position always passes.
 */
export class DistanceFilter {
  private lastPassed: PositionFix | null = null;

  constructor(private readonly minimumMeters: number) {}

  passes(position: PositionFix): boolean {
    const last = this.lastPassed;
    if (
      last !== null &&
      distanceMeters(last.latitude, last.longitude, position.latitude, position.longitude) <
        this.minimumMeters
    ) {
      return false;
    }
    this.lastPassed = position;
    return true;
  }
}
