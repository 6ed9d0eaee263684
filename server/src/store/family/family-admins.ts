import type { Transaction } from 'kysely';
import type { Database } from '../database';
import { lockFamilyForWrite } from './family-write-lock';

export type AdminChange = 'not-member' | 'last-admin' | 'changed';

/** How many admins the family has besides `userId`. */
export async function otherAdminCount(
  trx: Transaction<Database>,
  familyId: string,
  userId: string,
): Promise<number> {
  const row = await trx
    .selectFrom('family_members')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('family_id', '=', familyId)
    .where('user_id', '!=', userId)
    .where('is_admin', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Makes the member an admin or takes it back; a family always keeps one admin, so its last
 * one stays. Under the family's write lock, so two admins taking each other's back at once
 * cannot both succeed.
 */
export async function setAdminIn(
  trx: Transaction<Database>,
  familyId: string,
  userId: string,
  isAdmin: boolean,
): Promise<AdminChange> {
  await lockFamilyForWrite(trx, familyId);
  const member = await trx
    .selectFrom('family_members')
    .select('is_admin')
    .where('family_id', '=', familyId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (member === undefined) return 'not-member';
  if (!isAdmin && (await otherAdminCount(trx, familyId, userId)) === 0) return 'last-admin';
  await trx
    .updateTable('family_members')
    .set({ is_admin: isAdmin ? 1 : 0 })
    .where('family_id', '=', familyId)
    .where('user_id', '=', userId)
    .execute();
  return 'changed';
}
