import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { Store } from '../../src/store/database';
import { openStore } from '../../src/store/open-store';

export interface DatabaseSetup {
  name: 'sqlite' | 'postgres';
  /** A store on an empty database of its own; `dispose` removes it. */
  open(): Promise<{ store: Store; dispose: () => Promise<void> }>;
  /** Settings that point a spawned server at an empty database of its own. */
  processEnv(): Promise<{ env: Record<string, string>; dispose: () => Promise<void> }>;
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-test-'));
}

const sqliteSetup: DatabaseSetup = {
  name: 'sqlite',
  open() {
    const dir = tempDir();
    const store = openStore({ kind: 'sqlite', file: path.join(dir, 'pelinor.db') });
    return Promise.resolve({
      store,
      async dispose() {
        await store.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    });
  },
  processEnv() {
    const dir = tempDir();
    return Promise.resolve({
      env: { DATA_DIR: dir },
      dispose: () => {
        fs.rmSync(dir, { recursive: true, force: true });
        return Promise.resolve();
      },
    });
  },
};

/** Runs one statement on its own connection (CREATE or DROP DATABASE cannot share one). */
export async function adminStatement(connectionString: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Each suite gets a database of its own beside the test database. Separate schemas in one
 * database were not enough: the migrator lists the tables of every schema, and a suite
 * dropping its schema at that moment failed another suite's start.
 */
function postgresSetup(connectionString: string): DatabaseSetup {
  const admin = (statement: string) => adminStatement(connectionString, statement);
  async function createDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
    const name = `test_${randomBytes(6).toString('hex')}`;
    await admin(`CREATE DATABASE ${name}`);
    const url = new URL(connectionString);
    url.pathname = `/${name}`;
    // FORCE: a server killed on purpose may leave a connection the database has not noticed yet.
    return { url: url.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
  }
  return {
    name: 'postgres',
    async open() {
      const { url, drop } = await createDatabase();
      const store = openStore({ kind: 'postgres', connectionString: url });
      return {
        store,
        async dispose() {
          await store.close();
          await drop();
        },
      };
    },
    async processEnv() {
      const { url, drop } = await createDatabase();
      // The server keeps its own files (the web push keys) in a data folder on PostgreSQL too.
      const dir = tempDir();
      return {
        env: { DATABASE_URL: url, DATA_DIR: dir },
        async dispose() {
          await drop();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  };
}

/**
 * SQLite always; PostgreSQL too when TEST_DATABASE_URL names a database whose role may create
 * and drop the suites' own databases.
 */
export function databaseSetups(): DatabaseSetup[] {
  const url = process.env.TEST_DATABASE_URL;
  return url ? [sqliteSetup, postgresSetup(url)] : [sqliteSetup];
}
