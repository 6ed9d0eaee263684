import type { Kysely } from 'kysely';
import type { Database } from '../database';

/** One real read of a table every schema has, through the same pool the requests use. */
export async function readFromDatabase(db: Kysely<Database>): Promise<void> {
  await db.selectFrom('families').select('id').limit(1).execute();
}
