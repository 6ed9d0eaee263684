import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type {
  FamilyRecord,
  MemberRecord,
  Membership,
  NewMember,
} from '../../domain/family/family-records';
import type { TransportMode } from '../../domain/routes/transport-mode';
import type { Database, DatabaseKind } from '../database';
import { deleteAccountIn } from '../accounts/account-deletion';
import { setAdminIn, type AdminChange } from './family-admins';
import { removeMemberIn, type MemberRemoval } from './member-removal';
import type { FamiliesTable, FamilyMembersTable } from '../tables/account-tables';
import { firstRow } from '../engine/raw-sql';
import { isUniqueViolation } from '../engine/unique-violation';

// Every family request's membership check runs these: written by hand (see raw-sql.ts).
const MEMBER = 'select * from family_members where family_id = ? and user_id = ?';
const FAMILY = 'select * from families where id = ?';

function toFamily(row: Selectable<FamiliesTable>): FamilyRecord {
  return {
    id: row.id,
    name: row.name,
    inviteCode: row.invite_code,
    electricityRateTl: row.electricity_rate_tl,
    timeZone: row.time_zone,
    createdAt: row.created_at,
  };
}

function toMember(row: Selectable<FamilyMembersTable>): MemberRecord {
  return {
    familyId: row.family_id,
    userId: row.user_id,
    role: row.role,
    isAdmin: row.is_admin === 1,
    color: row.color,
    transportMode: row.transport_mode,
    joinOrder: row.join_order,
    joinedAt: row.joined_at,
  };
}

async function findMemberIn(
  db: Kysely<Database>,
  familyId: string,
  userId: string,
): Promise<MemberRecord | undefined> {
  const row = await firstRow<Selectable<FamilyMembersTable>, Database>(db, MEMBER, [
    familyId,
    userId,
  ]);
  return row && toMember(row);
}

/**
 * Adds the member unless already there. The no-op update first takes the family row's write
 * lock (PostgreSQL row lock, SQLite write transaction), so concurrent joins see each other's
 * colours and join order.
 */
async function addMemberIn(
  trx: Transaction<Database>,
  familyId: string,
  member: NewMember,
): Promise<MemberRecord> {
  await trx
    .updateTable('families')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', familyId)
    .execute();
  const existing = await findMemberIn(trx, familyId, member.userId);
  if (existing) return existing;
  const others = await trx
    .selectFrom('family_members')
    .select(['color', 'join_order'])
    .where('family_id', '=', familyId)
    .execute();
  const row: Selectable<FamilyMembersTable> = {
    family_id: familyId,
    user_id: member.userId,
    role: member.role,
    is_admin: member.isAdmin ? 1 : 0,
    color: member.pickColor(others.map((other) => other.color)),
    transport_mode: member.transportMode,
    join_order: others.reduce((max, other) => Math.max(max, other.join_order), 0) + 1,
    joined_at: member.joinedAt,
  };
  await trx.insertInto('family_members').values(row).execute();
  return toMember(row);
}

/** A member as the family's own list shows them, phone number included. */
export interface FamilyMemberContact {
  readonly userId: string;
  readonly displayName: string;
  readonly isAdmin: boolean;
  readonly phoneNumber: string | null;
}

export function createFamilyRepository(db: Kysely<Database>, kind: DatabaseKind) {
  return {
    /**
     * Creates the family with its first member; `undefined` when the invite code is taken,
     * so the caller can draw another one. With `onlyFamily`, 'closed' when a family exists.
     */
    async createWithOwner(
      family: FamilyRecord,
      owner: NewMember,
      onlyFamily = false,
    ): Promise<Membership | 'closed' | undefined> {
      try {
        return await db.transaction().execute(async (trx) => {
          if (onlyFamily) {
            // Two first sign-ups at once must not both found a family.
            if (kind === 'postgres') {
              await sql`lock table families in share row exclusive mode`.execute(trx);
            }
            const existing = await trx.selectFrom('families').select('id').executeTakeFirst();
            if (existing !== undefined) return 'closed' as const;
          }
          await trx
            .insertInto('families')
            .values({
              id: family.id,
              name: family.name,
              invite_code: family.inviteCode,
              electricity_rate_tl: family.electricityRateTl,
              time_zone: family.timeZone,
              created_at: family.createdAt,
            })
            .execute();
          return { family, member: await addMemberIn(trx, family.id, owner) };
        });
      } catch (error) {
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },

    async findById(familyId: string): Promise<FamilyRecord | undefined> {
      const row = await firstRow<Selectable<FamiliesTable>, Database>(db, FAMILY, [familyId]);
      return row && toFamily(row);
    },

    async findByInviteCode(inviteCode: string): Promise<FamilyRecord | undefined> {
      const row = await db
        .selectFrom('families')
        .selectAll()
        .where('invite_code', '=', inviteCode)
        .executeTakeFirst();
      return row && toFamily(row);
    },

    /** Adds the user to the family, or returns their membership unchanged when already in it. */
    async addMember(familyId: string, member: NewMember): Promise<MemberRecord> {
      return db.transaction().execute((trx) => addMemberIn(trx, familyId, member));
    },

    findMember(familyId: string, userId: string): Promise<MemberRecord | undefined> {
      return findMemberIn(db, familyId, userId);
    },

    /** The family's members in join order, with what only the family sees of them. */
    async listContacts(familyId: string): Promise<FamilyMemberContact[]> {
      const rows = await db
        .selectFrom('family_members as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['m.user_id', 'u.display_name', 'm.is_admin', 'u.phone_number'])
        .where('m.family_id', '=', familyId)
        .orderBy('m.join_order')
        .execute();
      return rows.map((row) => ({
        userId: row.user_id,
        displayName: row.display_name,
        isAdmin: row.is_admin === 1,
        phoneNumber: row.phone_number,
      }));
    },

    /** The user's families, in the order they joined them. */
    async listMembershipsOfUser(userId: string): Promise<Membership[]> {
      const rows = await db
        .selectFrom('family_members')
        .innerJoin('families', 'families.id', 'family_members.family_id')
        .selectAll('family_members')
        .select([
          'families.id',
          'families.name',
          'families.invite_code',
          'families.electricity_rate_tl',
          'families.time_zone',
          'families.created_at',
        ])
        .where('family_members.user_id', '=', userId)
        .orderBy('family_members.joined_at')
        .orderBy('families.id')
        .execute();
      return rows.map((row) => ({ family: toFamily(row), member: toMember(row) }));
    },

    /** Takes the member out of the family, never its last admin (see removeMemberIn). */
    removeMember(familyId: string, userId: string): Promise<MemberRemoval> {
      return db
        .transaction()
        .execute((trx) => removeMemberIn(trx, familyId, userId, 'keep-last-admin'));
    },

    /** Makes the member an admin or takes it back (see setAdminIn). */
    setAdmin(familyId: string, userId: string, isAdmin: boolean): Promise<AdminChange> {
      return db.transaction().execute((trx) => setAdminIn(trx, familyId, userId, isAdmin));
    },

    /** Deletes the user's account and what is stored about them; answers their families. */
    deleteAccount(userId: string): Promise<string[]> {
      return db.transaction().execute((trx) => deleteAccountIn(trx, userId));
    },

    /** Gives the family a new invite code; false when the code is taken by another family. */
    async replaceInviteCode(familyId: string, inviteCode: string): Promise<boolean> {
      try {
        await db
          .updateTable('families')
          .set({ invite_code: inviteCode })
          .where('id', '=', familyId)
          .execute();
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },

    /** The family's members in join order. */
    async listMembers(familyId: string): Promise<MemberRecord[]> {
      const rows = await db
        .selectFrom('family_members')
        .selectAll()
        .where('family_id', '=', familyId)
        .orderBy('join_order')
        .execute();
      return rows.map(toMember);
    },

    async updateElectricityRate(familyId: string, rate: number | null): Promise<void> {
      await db
        .updateTable('families')
        .set({ electricity_rate_tl: rate })
        .where('id', '=', familyId)
        .execute();
    },

    async updateTransportMode(
      familyId: string,
      userId: string,
      mode: TransportMode,
    ): Promise<void> {
      await db
        .updateTable('family_members')
        .set({ transport_mode: mode })
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .execute();
    },
  };
}

export type FamilyRepository = ReturnType<typeof createFamilyRepository>;
