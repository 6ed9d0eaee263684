/*
 * Stores and reads the latest presence of each member, one row per family and user. Writes all
 * pass through saveMany, which flattens the presences into a single parameter list for one upsert;
 * save is a batch of one. Reads go through toPresence, which undoes the conversions made there.
 * The column list, the order of the flattened values and the number of values per row have to
 * agree, because parameters are matched by position.
 */
import type { Kysely, Selectable } from 'kysely';
import type { HeartbeatPosition } from '../../domain/position-fix';
import {
  loadTrail,
  storeTrail,
  type StoredTrailPoint,
  type TrailPoint,
} from '../../domain/presence/recent-movement';
import type { Database } from '../database';
import { POSITION_COLUMN_LIST, positionValues, toHeartbeatPosition } from './position-columns';
import { firstRow, manyRowsStatement, runSql } from '../engine/raw-sql';
import type { PresencesTable } from '../tables/location-tables';

/** A member's latest position with what the heartbeat pipeline keeps beside it. */
export interface StoredPresence {
  readonly position: HeartbeatPosition;
  readonly trail: readonly TrailPoint[];
  readonly lowBatteryArmed: boolean;
}

// Every heartbeat runs these: written by hand (see raw-sql.ts).
const FIND_PRESENCE = 'select * from presences where family_id = ? and user_id = ?';
/**
 * Twelve is the number of values in a row: 2 keys, 8 position columns, the trail and the flag. A
 * new column changes this number, the column list, the update list and the values in saveMany.
 */
const savePresences = manyRowsStatement(
  `insert into presences (family_id, user_id, ${POSITION_COLUMN_LIST}, trail, low_battery_armed)
    values`,
  12,
  `on conflict (family_id, user_id) do update set latitude = excluded.latitude,
    longitude = excluded.longitude, accuracy_meters = excluded.accuracy_meters,
    battery_percent = excluded.battery_percent, is_charging = excluded.is_charging,
    speed_mps = excluded.speed_mps, heading = excluded.heading,
    recorded_at = excluded.recorded_at, trail = excluded.trail,
    low_battery_armed = excluded.low_battery_armed`,
);

/** A member's presence to store. */
export interface PresenceWrite {
  readonly familyId: string;
  readonly userId: string;
  readonly presence: StoredPresence;
}

/**
 * Also used by readLockedMemberState, whose row was built as JSON. The trail is still a string
 * inside that row, so it needs its own JSON.parse there too.
 */
export function toPresence(row: Selectable<PresencesTable>): StoredPresence {
  return {
    position: toHeartbeatPosition(row),
    trail: loadTrail(JSON.parse(row.trail) as StoredTrailPoint[]),
    lowBatteryArmed: row.low_battery_armed === 1,
  };
}

export function createPresenceRepository(db: Kysely<Database>) {
  // A member may appear once per call because PostgreSQL refuses an upsert that would update the
  // same row twice.
  async function saveMany(writes: readonly PresenceWrite[]): Promise<void> {
    // With no writes there would be no row to put after "values", so nothing is sent.
    if (writes.length === 0) return;
    // Same order as the insert's columns; two writes give one flat list of 24 values.
    const values = writes.flatMap(({ familyId, userId, presence }) => [
      familyId,
      userId,
      ...positionValues(presence.position),
      JSON.stringify(storeTrail(presence.trail)),
      presence.lowBatteryArmed ? 1 : 0,
    ]);
    await runSql(db, savePresences(writes.length), values);
  }

  return {
    async find(familyId: string, userId: string): Promise<StoredPresence | undefined> {
      const row = await firstRow<Selectable<PresencesTable>, Database>(db, FIND_PRESENCE, [
        familyId,
        userId,
      ]);
      return row && toPresence(row);
    },

    /** Every member's presence in the family, by user id. */
    async listForFamily(familyId: string): Promise<Map<string, StoredPresence>> {
      const rows = await db
        .selectFrom('presences')
        .selectAll()
        .where('family_id', '=', familyId)
        .execute();
      return new Map(rows.map((row) => [row.user_id, toPresence(row)]));
    },

    save: (familyId: string, userId: string, presence: StoredPresence): Promise<void> =>
      saveMany([{ familyId, userId, presence }]),

    /** Each member's presence, one statement for all; at most one entry per member. */
    saveMany,
  };
}

export type PresenceRepository = ReturnType<typeof createPresenceRepository>;
