import type { Transaction } from 'kysely';
import type { Database } from '../database';

/**
 * Takes the family row's write lock for the rest of the transaction (a row lock on
 * PostgreSQL, the write transaction on SQLite), so that writers of the family's records
 * apply one after another and each sees the others' results.
 */
export async function lockFamilyForWrite(
  trx: Transaction<Database>,
  familyId: string,
): Promise<void> {
  await trx
    .updateTable('families')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', familyId)
    .execute();
}
