import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  PostgresAdapter,
  type DialectAdapter,
  type Kysely,
  type SqliteDatabase,
} from 'kysely';

/**
 * The hot path's statements, written by hand with `?` placeholders and run as they are:
 * building and compiling a Kysely query cost more than running it. On PostgreSQL the
 * placeholders are numbered once per text. Only for texts written here, never for input.
 */
const numberedTexts = new Map<string, string>();

function numbered(text: string): string {
  let found = numberedTexts.get(text);
  if (found === undefined) {
    let index = 0;
    found = text.replace(/\?/g, () => {
      index += 1;
      return `$${index}`;
    });
    numberedTexts.set(text, found);
  }
  return found;
}

/** Each SQLite store's one connection, by the adapter its Kysely instance and transactions share. */
const sqliteConnections = new WeakMap<DialectAdapter, SqliteDatabase>();

/**
 * Inside a transaction of `db` the SQLite connection is the transaction's own (one connection,
 * one transaction at a time), so the hand-written statements run on it directly: Kysely's
 * hand-over of the connection costs more per statement than most of them take to run.
 */
export function runTransactionStatementsOn<DB>(db: Kysely<DB>, connection: SqliteDatabase): void {
  sqliteConnections.set(db.getExecutor().adapter, connection);
}

function runOnConnection<R>(
  connection: SqliteDatabase,
  text: string,
  parameters: readonly unknown[],
): R[] {
  const statement = connection.prepare(text);
  try {
    if (statement.reader) return statement.all(parameters) as R[];
    statement.run(parameters);
    return [];
  } catch (error) {
    // As Kysely's own driver does: a statement that ended the transaction leaves nothing to undo.
    if (!connection.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

/** The rows the statement returned (none for a write without `returning`). */
export async function runSql<R, DB>(
  db: Kysely<DB>,
  text: string,
  parameters: readonly unknown[],
): Promise<R[]> {
  const { adapter } = db.getExecutor();
  if (db.isTransaction) {
    const connection = sqliteConnections.get(adapter);
    if (connection?.inTransaction === true) return runOnConnection(connection, text, parameters);
  }
  const postgres = adapter instanceof PostgresAdapter;
  const query = CompiledQuery.raw(postgres ? numbered(text) : text, [...parameters]);
  return (await db.executeQuery(query as CompiledQuery<R>)).rows;
}

/** The first row of a hand-written select, or undefined. */
export async function firstRow<R, DB>(
  db: Kysely<DB>,
  text: string,
  parameters: readonly unknown[],
): Promise<R | undefined> {
  return (await runSql<R, DB>(db, text, parameters))[0];
}
