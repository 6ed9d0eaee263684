import { CompiledQuery, PostgresAdapter, type Kysely } from 'kysely';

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

/** The rows the statement returned (none for a write without `returning`). */
export async function runSql<R, DB>(
  db: Kysely<DB>,
  text: string,
  parameters: readonly unknown[],
): Promise<R[]> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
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
