/*
 * Keeps one row per member of a family with the latest position, the trail and the low-battery
 * flag. A save turns a StoredPresence into columns through toPositionColumns and storeTrail, and
 * both reads come back through toPresence. Saving again overwrites the member's row, so no history
 * of positions builds up here.
 */
import type { Kysely, Selectable } from 'kysely';
import type { HeartbeatPosition } from '../domain/position-fix';
import {
  loadTrail,
  storeTrail,
  type StoredTrailPoint,
  type TrailPoint,
} from '../domain/presence/recent-movement';
import type { Database } from './database';
import { toHeartbeatPosition, toPositionColumns } from './position-columns';
import type { PresencesTable } from './tables/location-tables';

/** A member's latest position with what the heartbeat pipeline keeps beside it. */
export interface StoredPresence {
  readonly position: HeartbeatPosition;
  readonly trail: readonly TrailPoint[];
  readonly lowBatteryArmed: boolean;
}

/**
 * The trail column holds JSON text, so it is parsed before loadTrail converts the points.
 * Malformed text makes JSON.parse throw, which fails the whole read.
 */
function toPresence(row: Selectable<PresencesTable>): StoredPresence {
  return {
    position: toHeartbeatPosition(row),
    trail: loadTrail(JSON.parse(row.trail) as StoredTrailPoint[]),
    lowBatteryArmed: row.low_battery_armed === 1,
  };
}

export function createPresenceRepository(db: Kysely<Database>) {
  return {
    async find(familyId: string, userId: string): Promise<StoredPresence | undefined> {
      const row = await db
        .selectFrom('presences')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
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

    async save(familyId: string, userId: string, presence: StoredPresence): Promise<void> {
      // One object serves both the insert and the conflict update, so the two cannot drift apart.
      // The key columns stay out because they identify the row.
      const values = {
        ...toPositionColumns(presence.position),
        trail: JSON.stringify(storeTrail(presence.trail)),
        low_battery_armed: presence.lowBatteryArmed ? 1 : 0,
      };
      // Insert or update in one statement, without reading first; the conflict target needs a
      // unique key over these two columns.
      await db
        .insertInto('presences')
        .values({ family_id: familyId, user_id: userId, ...values })
        .onConflict((conflict) => conflict.columns(['family_id', 'user_id']).doUpdateSet(values))
        .execute();
    },
  };
}

export type PresenceRepository = ReturnType<typeof createPresenceRepository>;
