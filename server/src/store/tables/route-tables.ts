import type { ColumnType } from 'kysely';
import type { RouteStatus } from '../../domain/routes/shared-route';
import type { TransportMode } from '../../domain/routes/transport-mode';

/** Shared routes (conventions in account-tables.ts). */
export interface RoutesTable {
  id: string;
  family_id: string;
  user_id: string;
  /** Null for a free destination, or once its place was deleted. */
  destination_place_id: string | null;
  destination_name: string;
  dest_lat: number;
  dest_lon: number;
  transport_mode: TransportMode;
  status: RouteStatus;
  started_at: string;
  ended_at: string | null;
  /** The remaining estimate; all five are null together when there was no origin. */
  eta_minutes: number | null;
  eta_source: string | null;
  eta_source_label: string | null;
  /** JSON list of {lat, lon}. */
  polyline: string | null;
  estimated_at: string | null;
  /** The arrival the first estimate announced. */
  announced_eta_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** The traveller's closest approach, when they made it and their newest fix measured. */
  closest_meters: ColumnType<number | null, number | null | undefined, number | null>;
  closest_at: ColumnType<string | null, string | null | undefined, string | null>;
  checked_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface RouteTables {
  routes: RoutesTable;
}
