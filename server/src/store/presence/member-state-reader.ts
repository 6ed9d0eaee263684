import type { Kysely, Selectable } from 'kysely';
import type { GeofenceState } from '../../domain/geofence/geofence';
import type { DailyTotal } from '../../domain/history/activity';
import type { StoredRoute } from '../../domain/routes/shared-route';
import type { SharingPause } from '../../domain/safety/sharing-pause';
import type { PlaceRecord } from '../../domain/saved-place';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import type { LockedMember } from '../family/roster-repository';
import { toState } from '../geofence/geofence-repository';
import { toDailyTotal } from '../history/daily-total-repository';
import { placeFromRow } from '../places/place-repository';
import { toRoute } from '../routes/route-repository';
import { toPause, type PauseRow } from '../safety/sharing-repository';
import type {
  DailyTotalsTable,
  GeofenceStatesTable,
  PlacesTable,
  PresencesTable,
} from '../tables/location-tables';
import type { RoutesTable } from '../tables/route-tables';
import { toPresence, type StoredPresence } from './presence-repository';

/** What a heartbeat reads of its member before it writes. */
export interface MemberState {
  readonly member: LockedMember;
  readonly pause: SharingPause | null;
  readonly presence: StoredPresence | undefined;
  readonly latestTotal: DailyTotal | null;
  readonly route: StoredRoute | undefined;
  readonly geofences: ReadonlyMap<string, GeofenceState>;
  /** The family's places, where read with the member (PostgreSQL, which keeps none). */
  readonly places?: readonly PlaceRecord[];
  /** The place marked as the home (null: none), where read with the member. */
  readonly homePlaceId?: string | null;
}

/**
 * The member's row locked and all a heartbeat reads of them, in one statement: on PostgreSQL
 * one round trip inside the group's transaction where six were. Its rows come as JSON, whose
 * values these tables' column types keep as the driver gives them.
 */
const LOCKED_MEMBER_STATE = `select m.user_id as "userId", u.display_name as "displayName",
    m.color, m.transport_mode as "transportMode", f.time_zone as "timeZone",
    (select row_to_json(s) from (select paused_at, until from sharing_pauses
      where family_id = m.family_id and user_id = m.user_id) as s) as pause,
    (select row_to_json(p) from presences as p
      where p.family_id = m.family_id and p.user_id = m.user_id) as presence,
    (select row_to_json(t) from (select * from daily_totals
      where family_id = m.family_id and user_id = m.user_id
      order by local_date desc limit 1) as t) as total,
    (select row_to_json(r) from (select * from routes
      where family_id = m.family_id and user_id = m.user_id and status = 'active'
      order by started_at desc limit 1) as r) as route,
    (select coalesce(json_agg(g), '[]'::json) from geofence_states as g
      where g.family_id = m.family_id and g.user_id = m.user_id) as geofences,
    (select coalesce(json_agg(pl order by pl.created_at, pl.id), '[]'::json) from places as pl
      where pl.family_id = m.family_id) as places,
    (select home_place_id from home_settings
      where family_id = m.family_id) as "homePlaceId"
  from family_members as m
    inner join users as u on u.id = m.user_id
    inner join families as f on f.id = m.family_id
  where m.family_id = ? and m.user_id = ?
  for update of m`;

interface StateRow extends LockedMember {
  readonly pause: PauseRow | null;
  readonly presence: Selectable<PresencesTable> | null;
  readonly total: Selectable<DailyTotalsTable> | null;
  readonly route: Selectable<RoutesTable> | null;
  readonly geofences: Selectable<GeofenceStatesTable>[];
  readonly places: Selectable<PlacesTable>[];
  readonly homePlaceId: string | null;
}

/** PostgreSQL only (its JSON functions and row locks); undefined for a non-member. */
export async function readLockedMemberState(
  db: Kysely<Database>,
  familyId: string,
  userId: string,
): Promise<MemberState | undefined> {
  const row = await firstRow<StateRow, Database>(db, LOCKED_MEMBER_STATE, [familyId, userId]);
  if (row === undefined) return undefined;
  const { pause, presence, total, route, geofences, places, homePlaceId, ...member } = row;
  return {
    member,
    pause: pause && toPause(pause),
    presence: presence === null ? undefined : toPresence(presence),
    latestTotal: total && toDailyTotal(total),
    route: route === null ? undefined : toRoute(route),
    geofences: new Map(geofences.map((state) => [state.place_id, toState(state)])),
    places: places.map(placeFromRow),
    homePlaceId,
  };
}
