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

/**
 * A statement writing any number of rows at once, `head` and `tail` around the rows'
 * placeholders: one statement, on PostgreSQL one round trip, for a whole group. Each text is
 * built once per number of rows.
 */
export function manyRowsStatement(
  head: string,
  columns: number,
  tail: string,
): (rows: number) => string {
  const texts = new Map<number, string>();
  const row = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return (rows) => {
    let text = texts.get(rows);
    if (text === undefined) {
      text = `${head} ${Array.from({ length: rows }, () => row).join(', ')} ${tail}`;
      texts.set(rows, text);
    }
    return text;
  };
}

/** Each SQLite store's one connection, by the adapter its Kysely instance and transactions share. */
const sqliteConnections = new WeakMap<DialectAdapter, SqliteDatabase>();

/**
 * On SQLite the hand-written statements run on the one connection directly: Kysely's hand-over
 * of it costs more per statement than most of them take to run. That is sound while the
 * connection's state matches the caller, checked at each statement: inside a transaction only
 * for that transaction (one connection, one transaction at a time), outside one for the store
 * itself (a statement of its own). A store's statement while a transaction is open waits for it
 * through Kysely, as before. Nothing here streams rows through Kysely: a statement run directly
 * while a stream held the connection would fail.
 */
export function runStatementsDirectlyOn<DB>(db: Kysely<DB>, connection: SqliteDatabase): void {
  sqliteConnections.set(db.getExecutor().adapter, connection);
}

function runOnConnection<R>(
  connection: SqliteDatabase,
  text: string,
  parameters: readonly unknown[],
): R[] {
  const statement = connection.prepare(text);
  const inTransaction = connection.inTransaction;
  try {
    if (statement.reader) return statement.all(parameters) as R[];
    statement.run(parameters);
    return [];
  } catch (error) {
    // As Kysely's own driver does: a statement that ended the transaction leaves nothing to undo.
    if (inTransaction && !connection.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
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
  const connection = sqliteConnections.get(adapter);
  if (connection !== undefined && connection.inTransaction === db.isTransaction) {
    return runOnConnection(connection, text, parameters);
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
