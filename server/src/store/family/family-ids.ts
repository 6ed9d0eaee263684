import type { Kysely } from 'kysely';
import type { Database } from '../database';

/** Every family on the server, oldest first. */
export async function listFamilyIds(db: Kysely<Database>): Promise<string[]> {
  const rows = await db.selectFrom('families').select('id').orderBy('created_at').execute();
  return rows.map((row) => row.id);
}
