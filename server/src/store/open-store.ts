import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { SqliteSynchronous } from '../config';
import type { Database, Store } from './database';
import { createPostgresCoordination } from './engine/postgres-coordination';
import { runStatementsDirectlyOn } from './engine/raw-sql';
import { withStatementCache } from './engine/statement-cache';
import { startWalCheckpointer, WRITER_CHECKPOINT_PAGES } from './engine/wal-checkpointer';
import { createWalSync } from './engine/wal-sync';
import { createStatementWatch } from './engine/statement-watch';

export type StoreSettings =
  | { kind: 'sqlite'; file: string; synchronous?: SqliteSynchronous }
  | {
      kind: 'postgres';
      connectionString: string;
      /** Schema put first on every connection's search path (tests isolate suites this way). */
      schema?: string;
    };

/**
 * The server's own connection settings. Commits are in the WAL in the OS's hands before the
 * answer goes out, so a killed process loses no answered write. SQLite itself never waits for
 * the disk at a commit: with FULL the store syncs the WAL before a write is answered (see
 * wal-sync.ts), so a power cut loses no answered write either; with NORMAL it may lose the
 * last commits (never the file). The WAL is copied into the database by a worker
 * (wal-checkpointer.ts); the connection's own checkpoint is the fallback.
 */
export function applySqlitePragmas(connection: BetterSqlite3.Database): void {
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  connection.pragma(`wal_autocheckpoint = ${WRITER_CHECKPOINT_PAGES}`);
}

const reportCheckpointError = (message: string): void => {
  // The writer's own checkpoint still bounds the WAL: say so and carry on.
  process.stderr.write(`database checkpoint: ${message}\n`);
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

function openSqlite(file: string, synchronous: SqliteSynchronous): Store {
  prepareOwnerOnlyFile(file);
  const connection = new BetterSqlite3(file);
  applySqlitePragmas(connection);
  const checkpointer = startWalCheckpointer(file, reportCheckpointError);
  const watch = createStatementWatch();
  const statements = withStatementCache(connection, watch);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  runStatementsDirectlyOn(db, statements);
  const walSync = synchronous === 'FULL' ? createWalSync(`${file}-wal`) : null;
  const durable = () => walSync?.flush() ?? Promise.resolve();
  return {
    db,
    kind: 'sqlite',
    statements: watch,
    durable,
    runExclusive: async (_name, work) => {
      await work();
      await durable();
      return true;
    },
    // One file, one server process: there is nobody to tell.
    publishChange: () => Promise.resolve(),
    onPeerChange: () => Promise.resolve(),
    async close() {
      await checkpointer.close();
      await db.destroy();
      await walSync?.close();
    },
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
  // An idle connection the database ended (a restart, a terminated backend) is only dropped:
  // unheard, its error would end the process; the next query opens a fresh one.
  pool.on('error', (error) => {
    process.stderr.write(`database connection lost: ${error.message}\n`);
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  // A lost notice only leaves a cache stale for its lifetime; say so and carry on.
  const coordination = createPostgresCoordination(pool, clientConfig, (error) => {
    process.stderr.write(`database coordination: ${String(error)}\n`);
  });
  return {
    db,
    kind: 'postgres',
    // A commit returns once PostgreSQL has it on the disk.
    durable: () => Promise.resolve(),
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
