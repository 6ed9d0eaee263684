import type { Transaction } from 'kysely';
import { generateInviteCode } from '../../domain/family/invite-code';
import type { Database } from '../database';

/** A collision among 32^8 codes is rare; a few fresh draws make a second one negligible. */
const DRAWS = 5;

/**
 * Gives the family a fresh invite code inside the caller's transaction and answers it. A
 * taken code is looked up rather than caught: a failed statement would end a PostgreSQL
 * transaction, and with it the removal the renewal belongs to.
 */
export async function renewInviteCodeIn(
  trx: Transaction<Database>,
  familyId: string,
): Promise<string> {
  for (let draw = 0; draw < DRAWS; draw += 1) {
    const code = generateInviteCode();
    const taken = await trx
      .selectFrom('families')
      .select('id')
      .where('invite_code', '=', code)
      .executeTakeFirst();
    if (taken !== undefined) continue;
    await trx
      .updateTable('families')
      .set({ invite_code: code })
      .where('id', '=', familyId)
      .execute();
    return code;
  }
  throw new Error('No free invite code after several draws');
}
