import type { Transaction } from 'kysely';
import type { Database } from './database';
import { lockFamilyForWrite } from './family-write-lock';

export type MemberRemoval = 'not-member' | 'removed' | 'family-deleted';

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
 * routes, the notifications of their own events and their read marks. The longest-standing
 * member left becomes owner when the owner goes; a family left empty is deleted.
 */
export async function removeMemberIn(
  trx: Transaction<Database>,
  familyId: string,
  userId: string,
): Promise<MemberRemoval> {
  await lockFamilyForWrite(trx, familyId);
  const member = await trx
    .selectFrom('family_members')
    .select('role')
    .where('family_id', '=', familyId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (member === undefined) return 'not-member';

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

  const successor = await trx
    .selectFrom('family_members')
    .select(['user_id', 'role'])
    .where('family_id', '=', familyId)
    .orderBy('join_order')
    .executeTakeFirst();
  if (successor === undefined) {
    await trx.deleteFrom('families').where('id', '=', familyId).execute();
    return 'family-deleted';
  }
  if (member.role === 'owner' && successor.role !== 'owner') {
    await trx
      .updateTable('family_members')
      .set({ role: 'owner' })
      .where('family_id', '=', familyId)
      .where('user_id', '=', successor.user_id)
      .execute();
  }
  return 'removed';
}
