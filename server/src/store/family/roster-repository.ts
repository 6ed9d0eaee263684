import type { Kysely } from 'kysely';
import type { TransportMode } from '../../domain/routes/transport-mode';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import { hasRowLocks } from '../engine/row-lock';

/** A family member with the name the family sees. */
export interface RosterMember {
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  readonly transportMode: TransportMode;
}

/** A member as the family's list shows them: with whether they manage the family. */
export interface ListedMember extends RosterMember {
  readonly isAdmin: boolean;
}

/** What a writer of one member's records needs: the member, and the family's time zone. */
export interface LockedMember extends RosterMember {
  readonly timeZone: string;
}

// Every heartbeat runs it: written by hand (see raw-sql.ts).
const LOCK_MEMBER = `select m.user_id as "userId", u.display_name as "displayName", m.color,
    m.transport_mode as "transportMode", f.time_zone as "timeZone"
  from family_members as m
    inner join users as u on u.id = m.user_id
    inner join families as f on f.id = m.family_id
  where m.family_id = ? and m.user_id = ?`;

export function createRosterRepository(db: Kysely<Database>) {
  const members = (familyId: string) =>
    db
      .selectFrom('family_members as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select([
        'm.user_id as userId',
        'u.display_name as displayName',
        'm.color',
        'm.transport_mode as transportMode',
      ])
      .where('m.family_id', '=', familyId);

  return {
    /** The family's members in join order. */
    async list(familyId: string): Promise<ListedMember[]> {
      const rows = await members(familyId).select('m.is_admin').orderBy('m.join_order').execute();
      return rows.map(({ is_admin, ...member }) => ({ ...member, isAdmin: is_admin === 1 }));
    },

    /** Only a member of this family; anyone else is not found. */
    find(familyId: string, userId: string): Promise<RosterMember | undefined> {
      return members(familyId).where('m.user_id', '=', userId).executeTakeFirst();
    },

    /** The family's time zone; undefined for an unknown family. */
    async timeZoneOf(familyId: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('families')
        .select('time_zone')
        .where('id', '=', familyId)
        .executeTakeFirst();
      return row?.time_zone;
    },

    /**
     * Inside a transaction: takes the member row's write lock (row lock on PostgreSQL, the
     * write transaction on SQLite), so one member's heartbeats and route changes apply one
     * after another. Undefined when the user is not a member of the family.
     */
    lockMember(familyId: string, userId: string): Promise<LockedMember | undefined> {
      // Only the member's row: the family and user rows stay free for everyone else.
      const text = hasRowLocks(db) ? `${LOCK_MEMBER} for update of m` : LOCK_MEMBER;
      return firstRow<LockedMember, Database>(db, text, [familyId, userId]);
    },
  };
}

export type RosterRepository = ReturnType<typeof createRosterRepository>;
