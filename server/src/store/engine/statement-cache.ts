import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import type { StatementWatch } from './statement-watch';

/** Distinct SQL texts kept prepared; a query with a varying `in (…)` list adds one per length. */
const MAX_STATEMENTS = 1_000;

/**
 * The SQLite connection as Kysely sees it, keeping every prepared statement by its SQL text:
 * Kysely prepares each query anew, which cost a fifth of a heartbeat's time. Transactions
 * begin IMMEDIATE, taking the write lock at once, so a writer never fails half-way on
 * another process's lock; this process runs one transaction at a time anyway. Every write
 * statement is told to `watch` after it ran.
 */
export function withStatementCache(
  connection: BetterSqlite3.Database,
  watch?: StatementWatch,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      connection.close();
    },
    get inTransaction() {
      return connection.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const text = sql === 'begin' ? 'begin immediate' : sql;
      const cached = statements.get(text);
      if (cached !== undefined) return cached;
      const statement = connection.prepare(text);
      const prepared = watch === undefined ? statement : watch.watch(text, statement);
      if (statements.size >= MAX_STATEMENTS) {
        const oldest = statements.keys().next();
        if (oldest.done !== true) statements.delete(oldest.value);
      }
      statements.set(text, prepared);
      return prepared;
    },
  };
}
