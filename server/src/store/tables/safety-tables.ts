/** Check-ins, pauses, tracking reports, position requests and overdue notices (conventions in account-tables.ts). */
export interface CheckInsTable {
  id: string;
  family_id: string;
  place_id: string;
  /** The member who should be inside the place. */
  user_id: string;
  /** ISO weekday numbers, comma-separated and ascending ("1,2,3,4,5"). */
  days: string;
  /** "HH:MM" in the family's time zone. */
  time: string;
  notify_on_time: number;
  created_at: string;
}

export interface CheckInRunsTable {
  check_in_id: string;
  /** "YYYY-MM-DD" in the family's time zone. */
  local_date: string;
  outcome: string;
  ran_at: string;
}

export interface SharingPausesTable {
  family_id: string;
  user_id: string;
  paused_at: string;
  /** Null until the member resumes. */
  until: string | null;
}

/** The latest tracking state a member's phone reported. */
export interface TrackingReportsTable {
  family_id: string;
  user_id: string;
  permission: string;
  location_services_on: number;
  battery_saver_on: number;
  sharing_paused: number;
  sharing_on: number;
  reported_at: string;
}

export interface PositionRequestsTable {
  family_id: string;
  /** The member asked for a fresh position. */
  user_id: string;
  requested_by: string;
  requested_at: string;
}

export interface RouteOverdueNoticesTable {
  route_id: string;
  eta_at: string;
  noticed_at: string;
  /** When the traveller answered "İyiyim". */
  answered_at: string | null;
}

export interface SafetyTables {
  check_ins: CheckInsTable;
  check_in_runs: CheckInRunsTable;
  sharing_pauses: SharingPausesTable;
  tracking_reports: TrackingReportsTable;
  position_requests: PositionRequestsTable;
  route_overdue_notices: RouteOverdueNoticesTable;
}
