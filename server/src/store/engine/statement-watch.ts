import type { SqliteStatement } from 'kysely';

/**
 * A write that ran on the connection: the table it changed and, where its text names them
 * with a placeholder each, the family and member it was limited to. Without them the write may
 * have touched any row of the table (or, through foreign keys, of the tables below it).
 */
export interface WatchedWrite {
  readonly table: string;
  readonly familyId: string | null;
  readonly userId: string | null;
  /** The row's own `id`, where the text names it so. */
  readonly id: string | null;
}

/** Where a statement's text puts its target and its family and member placeholders. */
interface WriteShape {
  readonly table: string;
  readonly familyParam: number | null;
  readonly userParam: number | null;
  readonly idParam: number | null;
}

const TARGET =
  /^\s*(?:insert\s+(?:or\s+\w+\s+)?into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?(\w+)"?/i;
const INSERT_COLUMNS =
  /^\s*(?:insert|replace)[^(]*\(([^)]*)\)\s*values\s*\(([^)]*)\)\s*(?:on\b|returning\b|$)/i;

const placeholdersBefore = (text: string, end: number): number =>
  (text.slice(0, end).match(/\?/g) ?? []).length;

/** The placeholder index of `column = ?` in the text's where clause, or null. */
function whereParam(text: string, column: string): number | null {
  const where = text.search(/\swhere\s/i);
  if (where < 0) return null;
  const match = new RegExp(`[\\s(.]"?${column}"?\\s*=\\s*\\?`, 'i').exec(text.slice(where));
  return match === null ? null : placeholdersBefore(text, where + match.index);
}

/** For a one-row insert of placeholders only, each column's placeholder index. */
function insertParams(text: string): Map<string, number> | null {
  const match = INSERT_COLUMNS.exec(text);
  if (match === null) return null;
  const columns = (match[1] ?? '').split(',').map((column) => column.trim().replace(/"/g, ''));
  const values = (match[2] ?? '').split(',').map((value) => value.trim());
  if (columns.length !== values.length || values.some((value) => value !== '?')) return null;
  return new Map(columns.map((column, index) => [column, index]));
}

/** What a statement text writes, or null for a read. */
export function writeShapeOf(text: string): WriteShape | null {
  const target = TARGET.exec(text);
  if (target === null) return null;
  const table = (target[1] ?? '').toLowerCase();
  if (/^\s*(?:insert|replace)/i.test(text)) {
    const columns = insertParams(text);
    return {
      table,
      familyParam: columns?.get('family_id') ?? null,
      userParam: columns?.get('user_id') ?? null,
      idParam: columns?.get('id') ?? null,
    };
  }
  return {
    table,
    familyParam: whereParam(text, 'family_id'),
    userParam: whereParam(text, 'user_id'),
    idParam: whereParam(text, 'id'),
  };
}

const textParam = (parameters: readonly unknown[], index: number | null): string | null => {
  if (index === null) return null;
  const value = parameters[index];
  return typeof value === 'string' ? value : null;
};

/**
 * Counts the statements run on a SQLite connection and tells its listeners of every write,
 * after it ran: what keeps rows in memory learns of each change however it was made (a
 * repository, a service's own query, a cascade's parent row) rather than from each writer
 * remembering to say so.
 */
export function createStatementWatch() {
  const listeners: ((write: WatchedWrite) => void)[] = [];
  const shapes = new Map<string, WriteShape | null>();
  let statementsRun = 0;

  const ran = (shape: WriteShape | null, parameters: readonly unknown[]) => {
    statementsRun += 1;
    if (shape === null) return;
    const write = {
      table: shape.table,
      familyId: textParam(parameters, shape.familyParam),
      userId: textParam(parameters, shape.userParam),
      id: textParam(parameters, shape.idParam),
    };
    for (const listener of listeners) listener(write);
  };

  return {
    /** Statements run so far, transaction control included. */
    get statementsRun(): number {
      return statementsRun;
    },

    listen(listener: (write: WatchedWrite) => void): void {
      listeners.push(listener);
    },

    /** The statement, counted and, for a write, told each time it ran. */
    watch(text: string, statement: SqliteStatement): SqliteStatement {
      let shape = shapes.get(text);
      if (shape === undefined) {
        shape = writeShapeOf(text);
        shapes.set(text, shape);
      }
      const written = shape;
      return {
        reader: statement.reader,
        all(parameters) {
          const rows = statement.all(parameters);
          ran(written, parameters);
          return rows;
        },
        run(parameters) {
          const result = statement.run(parameters);
          ran(written, parameters);
          return result;
        },
        iterate(parameters) {
          // Read whole so a write's listeners hear it once it ran.
          const rows =
            written === null
              ? statement.iterate(parameters)
              : [...statement.iterate(parameters)].values();
          ran(written, parameters);
          return rows;
        },
      };
    },
  };
}

export type StatementWatch = ReturnType<typeof createStatementWatch>;
