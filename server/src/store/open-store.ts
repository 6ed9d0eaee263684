import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database, Store } from './database';

export type StoreSettings =
  | { kind: 'sqlite'; file: string }
  | {
      kind: 'postgres';
      connectionString: string;
      /** Schema put first on every connection's search path (tests isolate suites this way). */
      schema?: string;
    };

/**
 * Positions and password hashes are no business of other local users: the folder is made
 * owner-only, and the database is owner-only before SQLite opens it, so its -wal and -shm
 * files, which SQLite gives the database's permissions, are too.
 */
function prepareOwnerOnlyFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
}

function openSqlite(file: string): Store {
  prepareOwnerOnlyFile(file);
  const connection = new BetterSqlite3(file);
  connection.pragma('journal_mode = WAL');
  // A commit is in the WAL in the OS's hands before the answer goes out, so a killed process
  // loses no answered write; only a power cut may lose the last commits (never the file).
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

function openPostgres(connectionString: string, schema: string | undefined): Store {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
    throw new Error(`Not a plain schema name: ${schema}`);
  }
  const pool = new pg.Pool({
    connectionString,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, kind: 'postgres', close: () => db.destroy() };
}

export function openStore(settings: StoreSettings): Store {
  return settings.kind === 'sqlite'
    ? openSqlite(settings.file)
    : openPostgres(settings.connectionString, settings.schema);
}
