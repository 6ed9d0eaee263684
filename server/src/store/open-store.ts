import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { SqliteSynchronous } from '../config';
import type { Database, Store } from './database';
import { createPostgresCoordination } from './postgres-coordination';
import { withStatementCache } from './statement-cache';

export type StoreSettings =
  | { kind: 'sqlite'; file: string; synchronous?: SqliteSynchronous }
  | {
      kind: 'postgres';
      connectionString: string;
      /** Schema put first on every connection's search path (tests isolate suites this way). */
      schema?: string;
    };

/**
 * The server's own connection settings. With NORMAL a commit is in the WAL in the OS's hands
 * before the answer goes out, so a killed process loses no answered write, while a power cut
 * may lose the last commits (never the file); FULL waits for the disk at every commit.
 */
export function applySqlitePragmas(
  connection: BetterSqlite3.Database,
  synchronous: SqliteSynchronous,
): void {
  connection.pragma('journal_mode = WAL');
  connection.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
}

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

function openSqlite(file: string, synchronous: SqliteSynchronous): Store {
  prepareOwnerOnlyFile(file);
  const connection = new BetterSqlite3(file);
  applySqlitePragmas(connection, synchronous);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(connection) }),
  });
  return {
    db,
    kind: 'sqlite',
    runExclusive: async (_name, work) => {
      await work();
      return true;
    },
    // One file, one server process: there is nobody to tell.
    publishChange: () => Promise.resolve(),
    onPeerChange: () => Promise.resolve(),
    close: () => db.destroy(),
  };
}

function openPostgres(connectionString: string, schema: string | undefined): Store {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) {
    throw new Error(`Not a plain schema name: ${schema}`);
  }
  const clientConfig: pg.ClientConfig = {
    connectionString,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  };
  const pool = new pg.Pool(clientConfig);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  // A lost notice only leaves a cache stale for its short lifetime; say so and carry on.
  const coordination = createPostgresCoordination(pool, clientConfig, (error) => {
    process.stderr.write(`database coordination: ${String(error)}\n`);
  });
  return {
    db,
    kind: 'postgres',
    runExclusive: (name, work) => coordination.runExclusive(name, work),
    publishChange: (change) => coordination.publishChange(change),
    onPeerChange: (listener) => coordination.onPeerChange(listener),
    async close() {
      await coordination.close();
      await db.destroy();
    },
  };
}

export function openStore(settings: StoreSettings): Store {
  return settings.kind === 'sqlite'
    ? openSqlite(settings.file, settings.synchronous ?? 'NORMAL')
    : openPostgres(settings.connectionString, settings.schema);
}
