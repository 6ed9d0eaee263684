import type { PhoneTracking, TrackingState } from './safety';
/** What one heartbeat reports; speed and heading are negative or null when unknown. */
export interface HeartbeatReading {
  readonly familyId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  readonly batteryPercent: number | null;
  readonly isCharging: boolean;
  readonly speedMps: number | null;
  readonly heading: number | null;
  /**
   * The newest notification id the phone knows, the answer then carrying the newer ones; null
   * when its first list was empty (every unread one since joining); left out before that list.
   */
  readonly notificationsSince?: string | null;
}

/** One heartbeat as the phone takes it: the fix, the battery and, when known, the tracking state. */
export type PhoneReading = Omit<HeartbeatReading, 'familyId' | 'notificationsSince'> & {
  readonly tracking?: PhoneTracking;
};

/** The reading as sent: unknown speed and heading are left out, not sent as null. */
export type HeartbeatBody = Omit<
  HeartbeatReading,
  'speedMps' | 'heading' | 'notificationsSince'
> & {
  readonly speedMps?: number;
  readonly heading?: number;
  readonly recordedAt: string;
  /** The phone's tracking state, when the location service gives it. */
  readonly tracking?: TrackingState;
  readonly notificationsSince?: string | null;
};

/** A reading the provider does not know (negative, null, NaN) stays out of the body. */
function knownReading(value: number | null): value is number {
  return value !== null && value >= 0;
}

/**
 * The body of POST /location/heartbeat, keys in wire order. `recordedAt` is the time the
 * body is built, in UTC with milliseconds (the clock has no finer part to add).
 */
export function heartbeatBody(reading: HeartbeatReading, now: Date = new Date()): HeartbeatBody {
  return {
    familyId: reading.familyId,
    latitude: reading.latitude,
    longitude: reading.longitude,
    accuracyMeters: reading.accuracyMeters,
    batteryPercent: reading.batteryPercent,
    isCharging: reading.isCharging,
    ...(knownReading(reading.speedMps) && { speedMps: reading.speedMps }),
    ...(knownReading(reading.heading) && { heading: reading.heading }),
    recordedAt: now.toISOString(),
    ...(reading.notificationsSince !== undefined && {
      notificationsSince: reading.notificationsSince,
    }),
  };
}

/** Where an SOS caller was last known to be, and how many seconds ago. */
export interface SosFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly ageSeconds: number;
}

/**
 * The body of POST /families/{familyId}/sos: the position with its age when it is not current,
 * or no position at all, since a call for help must never wait for a fix.
 */
export function sosBody(fix: SosFix | null): Record<string, number> {
  if (fix === null) return {};
  const { latitude, longitude } = fix;
  const ageSeconds = Math.round(fix.ageSeconds);
  return ageSeconds > 0
    ? { latitude, longitude, positionAgeSeconds: ageSeconds }
    : { latitude, longitude };
}
