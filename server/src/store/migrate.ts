import { Migrator, sql } from 'kysely';
import type { Store } from './database';
import { migrations } from './migrations';

/**
 * PostgreSQL: the schema the connection writes to. Without it Kysely looks for its
 * bookkeeping tables in every schema and is misled by another application's (or suite's).
 */
async function currentSchema(store: Store): Promise<string | undefined> {
  if (store.kind !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(
    store.db,
  );
  return rows[0]?.schema;
}

/** Brings the schema up to date; throws with the failing migration's name and cause. */
export async function migrateToLatest(store: Store): Promise<void> {
  const schema = await currentSchema(store);
  const migrator = new Migrator({
    db: store.db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
    // Areas land their numbered migrations in parallel; a database that already ran a later
    // number still takes an earlier one that arrived after it.
    allowUnorderedMigrations: true,
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? '(bookkeeping)'} failed`, {
      cause: error,
    });
  }
}
