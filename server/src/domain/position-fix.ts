import type { GeoPoint } from './geo';

/** One accepted heartbeat position, as the domain rules read it. */
export interface PositionFix extends GeoPoint {
  readonly accuracyMeters: number;
  /** Metres per second; null when the phone did not know it. */
  readonly speedMps: number | null;
  readonly recordedAt: Date;
}

/** A presence: the position of the newest heartbeat with what else it reported. */
export interface HeartbeatPosition extends PositionFix {
  readonly batteryPercent: number | null;
  readonly isCharging: boolean;
  readonly heading: number | null;
}
