import type { Kysely } from 'kysely';
import type { TransportMode } from '../domain/routes/transport-mode';
import type { Database } from './database';
import { hasRowLocks } from './row-lock';

/** A family member with the name the family sees. */
export interface RosterMember {
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  readonly transportMode: TransportMode;
}

/** What a writer of one member's records needs: the member, and the family's time zone. */
export interface LockedMember extends RosterMember {
  readonly timeZone: string;
}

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
    list(familyId: string): Promise<RosterMember[]> {
      return members(familyId).orderBy('m.join_order').execute();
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
      return (
        db
          .selectFrom('family_members as m')
          .innerJoin('users as u', 'u.id', 'm.user_id')
          .innerJoin('families as f', 'f.id', 'm.family_id')
          .select([
            'm.user_id as userId',
            'u.display_name as displayName',
            'm.color',
            'm.transport_mode as transportMode',
            'f.time_zone as timeZone',
          ])
          .where('m.family_id', '=', familyId)
          .where('m.user_id', '=', userId)
          // Only the member's row: the family and user rows stay free for everyone else.
          .$if(hasRowLocks(db), (query) => query.forUpdate('m'))
          .executeTakeFirst()
      );
    },
  };
}

export type RosterRepository = ReturnType<typeof createRosterRepository>;
