import type { TrackingState } from '../models/safety';
import type { LocationPermissionLevel } from '../platform/ports';

/**
 * What the phone tells the server about its own tracking. The battery saver cannot be read
 * through the platform here, so it is left out rather than guessed.
 */
export function trackingStateFrom(
  permission: LocationPermissionLevel,
  isTracking: boolean,
  locationServicesOn: boolean,
): Omit<TrackingState, 'sharingPaused'> {
  return {
    permission: permission === 'unableToDetermine' ? 'unknown' : permission,
    locationServicesOn,
    sharingOn: isTracking,
  };
}

/** A level at which the phone can take positions. */
export const isGranted = (level: LocationPermissionLevel): boolean =>
  level === 'whileInUse' || level === 'always';
