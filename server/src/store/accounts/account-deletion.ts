import type { Transaction } from 'kysely';
import type { Database } from '../database';
import { removeMemberIn } from '../family/member-removal';

/** Tables with a user column outside the memberships; emptied of the user in case any row is left. */
const USER_TABLES = [
  'presences',
  'location_history',
  'geofence_states',
  'daily_totals',
  'routes',
  'notification_reads',
  'sessions',
  'check_ins',
  'sharing_pauses',
  'tracking_reports',
  'position_requests',
  'push_subscriptions',
] as const;

/**
 * Deletes the user and every row about them: each family is left as a removal leaves it (an
 * empty family goes too), places they saved stay with the family without their name on them.
 * Answers the families they were in.
 */
export async function deleteAccountIn(
  trx: Transaction<Database>,
  userId: string,
): Promise<string[]> {
  const families = await trx
    .selectFrom('family_members')
    .select('family_id')
    .where('user_id', '=', userId)
    .orderBy('family_id')
    .execute();
  for (const { family_id } of families) await removeMemberIn(trx, family_id, userId, 'hand-over');
  for (const table of USER_TABLES) {
    await trx.deleteFrom(table).where('user_id', '=', userId).execute();
  }
  await trx.deleteFrom('notifications').where('actor_user_id', '=', userId).execute();
  await trx.deleteFrom('position_requests').where('requested_by', '=', userId).execute();
  // A push not yet sent about them or to them: it names them, and they are gone.
  await trx
    .deleteFrom('push_outbox')
    .where((eb) =>
      eb.or([eb('recipient_user_id', '=', userId), eb('excluded_user_id', '=', userId)]),
    )
    .execute();
  await trx
    .updateTable('places')
    .set({ created_by: null })
    .where('created_by', '=', userId)
    .execute();
  await trx.deleteFrom('users').where('id', '=', userId).execute();
  return families.map((row) => row.family_id);
}
