import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * Whether `select … for update` locks rows here: on PostgreSQL. SQLite has no row locks and
 * needs none: its transactions begin IMMEDIATE, holding the database's write lock to the end.
 */
export const hasRowLocks = <DB>(db: Kysely<DB>): boolean =>
  db.getExecutor().adapter instanceof PostgresAdapter;
