import type { ColumnType } from 'kysely';
import type { NotificationType } from '../../domain/notifications/notification-messages';

/**
 * Row shapes of positions, places, arrivals and notifications (conventions in
 * account-tables.ts). Positions belong to the family the heartbeat named.
 */
/** What a heartbeat reports, as both the history and the presence keep it. */
export interface PositionColumns {
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  battery_percent: number | null;
  is_charging: number;
  speed_mps: number | null;
  heading: number | null;
  recorded_at: string;
}

export interface LocationHistoryTable extends PositionColumns {
  id: string;
  family_id: string;
  user_id: string;
  received_at: string;
}

/** The latest position of each member: what the live view reads instead of history. */
export interface PresencesTable extends PositionColumns {
  family_id: string;
  user_id: string;
  /** JSON list of the points of the last three minutes (StoredTrailPoint[]). */
  trail: string;
  /** 1 while a low-battery notice may be written (see stepLowBattery). */
  low_battery_armed: number;
}

export interface PlacesTable {
  id: string;
  family_id: string;
  name: string;
  address: string | null;
  latitude: number;
  longitude: number;
  radius_meters: number;
  created_at: string;
  /** The member who saved it; null once their account is deleted (the place stays the family's). */
  created_by: string | null;
}

/** Inside or outside, per member and place; no row until a clear fix decided it. */
export interface GeofenceStatesTable {
  family_id: string;
  user_id: string;
  place_id: string;
  inside: number;
  since: string;
  quiet_leave: number;
  /** An unproven crossing: the time of its first fix, and the good fixes seen since. */
  pending_since: ColumnType<string | null, string | null | undefined, string | null>;
  pending_good_fixes: ColumnType<number, number | undefined, number>;
}

export interface NotificationsTable {
  id: string;
  family_id: string;
  type: NotificationType;
  message: string;
  /** The member whose event it is (null never happens today, kept for removed members). */
  actor_user_id: string | null;
  actor_display_name: string | null;
  place_id: string | null;
  place_name: string | null;
  /** Where an SOS was sent from. */
  latitude: number | null;
  longitude: number | null;
  created_at: string;
  /** 1: kept as the member's record, never listed (an event a late batch implied). */
  silent: ColumnType<number, number | undefined, number>;
  /** The phone's own key of an SOS, the same on each of its attempts; null otherwise. */
  sos_request_key: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Read state is per member: one row when that member marked the notification read. */
export interface NotificationReadsTable {
  notification_id: string;
  user_id: string;
  read_at: string;
}

/** A running total per member and local day (see domain/history/activity.ts). */
export interface DailyTotalsTable {
  family_id: string;
  user_id: string;
  local_date: string;
  point_count: number;
  meters: number;
  /** JSON TrackPoint (with the candidate waiting to confirm a move) or null. */
  anchor: string | null;
}

export interface LocationTables {
  location_history: LocationHistoryTable;
  presences: PresencesTable;
  places: PlacesTable;
  geofence_states: GeofenceStatesTable;
  notifications: NotificationsTable;
  notification_reads: NotificationReadsTable;
  daily_totals: DailyTotalsTable;
}
