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

/** Each suite gets a schema of its own in the shared test database, so workers never meet. */
function postgresSetup(connectionString: string): DatabaseSetup {
  async function admin(statement: string): Promise<void> {
    const client = new pg.Client({ connectionString });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  }
  async function createSchema(): Promise<{ schema: string; drop: () => Promise<void> }> {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    await admin(`CREATE SCHEMA ${schema}`);
    return { schema, drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
  }
  return {
    name: 'postgres',
    async open() {
      const { schema, drop } = await createSchema();
      const store = openStore({ kind: 'postgres', connectionString, schema });
      return {
        store,
        async dispose() {
          await store.close();
          await drop();
        },
      };
    },
    async processEnv() {
      const { schema, drop } = await createSchema();
      const url = new URL(connectionString);
      url.searchParams.set('options', `-c search_path=${schema}`);
      return { env: { DATABASE_URL: url.toString() }, dispose: drop };
    },
  };
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a database the tests may fill. */
export function databaseSetups(): DatabaseSetup[] {
  const url = process.env.TEST_DATABASE_URL;
  return url ? [sqliteSetup, postgresSetup(url)] : [sqliteSetup];
}
