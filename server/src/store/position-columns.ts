/*
 * Maps a heartbeat position to its stored columns and back; the two functions mirror each other,
 * so a field added to one has to be added to the other.
 */
import type { HeartbeatPosition } from '../domain/position-fix';
import type { PositionColumns } from './tables/location-tables';

/**
 * The charging flag becomes 1 or 0 and the time ISO text in UTC; toISOString throws on an invalid
 * date.
 */
export const toPositionColumns = (position: HeartbeatPosition): PositionColumns => ({
  latitude: position.latitude,
  longitude: position.longitude,
  accuracy_meters: position.accuracyMeters,
  battery_percent: position.batteryPercent,
  is_charging: position.isCharging ? 1 : 0,
  speed_mps: position.speedMps,
  heading: position.heading,
  recorded_at: position.recordedAt.toISOString(),
});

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
