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
}

const sqliteSetup: DatabaseSetup = {
  name: 'sqlite',
  open() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-test-'));
    const store = openStore({ kind: 'sqlite', file: path.join(dir, 'pelinor.db') });
    return Promise.resolve({
      store,
      async dispose() {
        await store.close();
        fs.rmSync(dir, { recursive: true, force: true });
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
  return {
    name: 'postgres',
    async open() {
      const schema = `test_${randomBytes(6).toString('hex')}`;
      await admin(`CREATE SCHEMA ${schema}`);
      const store = openStore({ kind: 'postgres', connectionString, schema });
      return {
        store,
        async dispose() {
          await store.close();
          await admin(`DROP SCHEMA ${schema} CASCADE`);
        },
      };
    },
  };
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a database the tests may fill. */
export function databaseSetups(): DatabaseSetup[] {
  const url = process.env.TEST_DATABASE_URL;
  return url ? [sqliteSetup, postgresSetup(url)] : [sqliteSetup];
}
