/*
 * Converts a position to and from its columns for statements that bind values by place instead of
 * by name. Entry n of positionValues belongs to column n of POSITION_COLUMN_LIST, so both have to
 * be changed together: latitude and longitude swapped in one of them would be stored the wrong way
 * round without an error.
 */
import type { HeartbeatPosition } from '../../domain/position-fix';
import type { PositionColumns } from '../tables/location-tables';

/** The position columns in the order of `positionValues`, for hand-written statements. */
export const POSITION_COLUMN_LIST =
  'latitude, longitude, accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at';

export const positionValues = (position: HeartbeatPosition): (number | string | null)[] => [
  position.latitude,
  position.longitude,
  position.accuracyMeters,
  position.batteryPercent,
  position.isCharging ? 1 : 0,
  position.speedMps,
  position.heading,
  position.recordedAt.toISOString(),
];

export const toHeartbeatPosition = (row: PositionColumns): HeartbeatPosition => ({
  latitude: row.latitude,
  longitude: row.longitude,
  accuracyMeters: row.accuracy_meters,
  batteryPercent: row.battery_percent,
  isCharging: row.is_charging === 1,
  speedMps: row.speed_mps,
  heading: row.heading,
  recordedAt: new Date(row.recorded_at),
});
