import type { Transaction } from 'kysely';
import type { Database } from '../database';
import { otherAdminCount } from './family-admins';
import { lockFamilyForWrite } from './family-write-lock';
import { renewInviteCodeIn } from './invite-renewal';

export type MemberRemoval =
  | { readonly kind: 'not-member' | 'last-admin' | 'family-deleted' }
  | { readonly kind: 'removed'; readonly inviteCode: string };

/**
 * What becomes of a family's last admin leaving others behind: a member's leave waits until
 * they made someone else admin; an account deletion hands the family to the next in line.
 */
export type LastAdmin = 'keep-last-admin' | 'hand-over';

/** Tables holding a member's own rows in a family, keyed by (family_id, user_id). */
const MEMBER_TABLES = [
  'presences',
  'location_history',
  'geofence_states',
  'daily_totals',
  'routes',
  'check_ins',
  'sharing_pauses',
  'tracking_reports',
  'position_requests',
] as const;

/**
 * Takes the member out of the family with everything they left in it: positions, history,
 * routes, the notifications of their own events and their read marks. The invite code is
 * renewed with it, so the code they knew lets nobody back in. The longest-standing admin left
 * becomes owner when the owner goes; a family left empty is deleted.
 */
export async function removeMemberIn(
  trx: Transaction<Database>,
  familyId: string,
  userId: string,
  lastAdmin: LastAdmin,
): Promise<MemberRemoval> {
  await lockFamilyForWrite(trx, familyId);
  const member = await trx
    .selectFrom('family_members')
    .select(['role', 'is_admin'])
    .where('family_id', '=', familyId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (member === undefined) return { kind: 'not-member' };
  if (lastAdmin === 'keep-last-admin' && (await isLastAdminAmongOthers(trx, familyId, userId))) {
    return { kind: 'last-admin' };
  }

  for (const table of MEMBER_TABLES) {
    await trx
      .deleteFrom(table)
      .where('family_id', '=', familyId)
      .where('user_id', '=', userId)
      .execute();
  }
  await trx
    .deleteFrom('notification_reads')
    .where('user_id', '=', userId)
    .where('notification_id', 'in', (eb) =>
      eb.selectFrom('notifications').select('id').where('family_id', '=', familyId),
    )
    .execute();
  await trx
    .deleteFrom('notifications')
    .where('family_id', '=', familyId)
    .where('actor_user_id', '=', userId)
    .execute();
  await trx
    .deleteFrom('position_requests')
    .where('family_id', '=', familyId)
    .where('requested_by', '=', userId)
    .execute();
  await trx
    .updateTable('places')
    .set({ created_by: null })
    .where('family_id', '=', familyId)
    .where('created_by', '=', userId)
    .execute();
  await trx
    .deleteFrom('family_members')
    .where('family_id', '=', familyId)
    .where('user_id', '=', userId)
    .execute();

  // Admins first, then by how long they have been in the family.
  const successor = await trx
    .selectFrom('family_members')
    .select(['user_id', 'is_admin'])
    .where('family_id', '=', familyId)
    .orderBy('is_admin', 'desc')
    .orderBy('join_order')
    .executeTakeFirst();
  if (successor === undefined) {
    await trx.deleteFrom('families').where('id', '=', familyId).execute();
    return { kind: 'family-deleted' };
  }
  if (member.role === 'owner' || successor.is_admin === 0) {
    await trx
      .updateTable('family_members')
      .set(member.role === 'owner' ? { role: 'owner', is_admin: 1 } : { is_admin: 1 })
      .where('family_id', '=', familyId)
      .where('user_id', '=', successor.user_id)
      .execute();
  }
  return { kind: 'removed', inviteCode: await renewInviteCodeIn(trx, familyId) };
}

/** An admin with nobody to manage the family after them, while others stay in it. */
async function isLastAdminAmongOthers(
  trx: Transaction<Database>,
  familyId: string,
  userId: string,
): Promise<boolean> {
  const others = await trx
    .selectFrom('family_members')
    .select('user_id')
    .where('family_id', '=', familyId)
    .where('user_id', '!=', userId)
    .executeTakeFirst();
  return others !== undefined && (await otherAdminCount(trx, familyId, userId)) === 0;
}
