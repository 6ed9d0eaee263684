/*
 * Keeps one row per family, member and place saying whether the member is inside, and converts
 * between rows and `GeofenceState`. `toState` reads back what `save` writes: flags as 0 or 1,
 * dates as ISO text. No method opens a transaction, so several writes form one unit only when `db`
 * is itself a transaction.
 */
import type { Kysely, Selectable } from 'kysely';
import type { GeofenceState, GeofenceStateChange } from '../../domain/geofence/geofence';
import type { Database } from '../database';
import { runSql } from '../engine/raw-sql';
import type { GeofenceStatesTable } from '../tables/location-tables';

// Every heartbeat runs these: written by hand (see raw-sql.ts).
const MEMBER_STATES = 'select * from geofence_states where family_id = ? and user_id = ?';
/**
 * The conflict target is the whole key, so a first save inserts and a later one overwrites the
 * other columns. Placeholders are positional: `save` must pass its eight values in this column
 * order.
 */
const SAVE_STATE = `insert into geofence_states (family_id, user_id, place_id, inside, since,
    quiet_leave, pending_since, pending_good_fixes) values (?, ?, ?, ?, ?, ?, ?, ?)
  on conflict (family_id, user_id, place_id) do update set inside = excluded.inside,
    since = excluded.since, quiet_leave = excluded.quiet_leave,
    pending_since = excluded.pending_since, pending_good_fixes = excluded.pending_good_fixes`;

/**
 * A null `pending_since` alone means nothing is pending; the count, which `save` then stores as 0,
 * is ignored.
 */
export const toState = (row: Selectable<GeofenceStatesTable>): GeofenceState => ({
  inside: row.inside === 1,
  since: new Date(row.since),
  quietLeave: row.quiet_leave === 1,
  pending:
    row.pending_since === null
      ? null
      : { since: new Date(row.pending_since), goodFixes: row.pending_good_fixes },
});

export interface MemberGeofenceChange extends GeofenceStateChange {
  readonly userId: string;
}

export function createGeofenceRepository(db: Kysely<Database>) {
  async function save(familyId: string, changes: readonly MemberGeofenceChange[]): Promise<void> {
    for (const { userId, placeId, state } of changes) {
      await runSql(db, SAVE_STATE, [
        familyId,
        userId,
        placeId,
        state.inside ? 1 : 0,
        state.since.toISOString(),
        state.quietLeave ? 1 : 0,
        state.pending?.since.toISOString() ?? null,
        state.pending?.goodFixes ?? 0,
      ]);
    }
  }

  return {
    /** The member's state per place id. */
    async statesOf(familyId: string, userId: string): Promise<Map<string, GeofenceState>> {
      const rows = await runSql<Selectable<GeofenceStatesTable>, Database>(db, MEMBER_STATES, [
        familyId,
        userId,
      ]);
      return new Map(rows.map((row) => [row.place_id, toState(row)]));
    },

    /** Per user id, the ids of the places the family's members are inside. */
    async insideByMember(familyId: string): Promise<Map<string, string[]>> {
      const rows = await db
        .selectFrom('geofence_states')
        .select(['user_id', 'place_id'])
        .where('family_id', '=', familyId)
        .where('inside', '=', 1)
        .execute();
      const byUser = new Map<string, string[]>();
      // A member inside two places has two rows, which grow into one list such as `['home',
      // 'school']`; a member inside none gets no entry.
      for (const row of rows) {
        byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), row.place_id]);
      }
      return byUser;
    },

    save,

    /** Members with a leave held since before `before`, whatever their family. */
    async membersWithLeaveHeldSince(before: Date): Promise<{ familyId: string; userId: string }[]> {
      // `distinct` answers a member once even with leaves held at two places. A leave held since
      // exactly `before` counts too.
      const rows = await db
        .selectFrom('geofence_states')
        .select(['family_id', 'user_id'])
        .distinct()
        .where('inside', '=', 0)
        .where('quiet_leave', '=', 1)
        .where('since', '<=', before.toISOString())
        .execute();
      return rows.map((row) => ({ familyId: row.family_id, userId: row.user_id }));
    },

    /** Forgets every member's state of a place, then stores the given ones. */
    async replaceForPlace(
      familyId: string,
      placeId: string,
      changes: readonly MemberGeofenceChange[],
    ): Promise<void> {
      // Clearing first drops the rows of members missing from `changes`. `save` writes each
      // change's own `placeId`, so those have to match the place cleared here.
      await db
        .deleteFrom('geofence_states')
        .where('family_id', '=', familyId)
        .where('place_id', '=', placeId)
        .execute();
      await save(familyId, changes);
    },
  };
}

export type GeofenceRepository = ReturnType<typeof createGeofenceRepository>;
