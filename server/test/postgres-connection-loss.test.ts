import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { databaseSetups } from './support/databases';

const postgres = databaseSetups().find((setup) => setup.name === 'postgres');

describe.runIf(postgres !== undefined)('a PostgreSQL store losing an idle connection', () => {
  it('answers the next query on a new connection instead of ending the process', async () => {
    if (postgres === undefined) return;
    const { store, dispose } = await postgres.open();
    try {
      const backendOf = async () =>
        (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(store.db)).rows[0]?.pid;
      const idle = await backendOf();
      // As a restart or an operator's pg_terminate_backend ends it, while it waits in the pool.
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      try {
        await admin.query('select pg_terminate_backend($1)', [idle]);
      } finally {
        await admin.end();
      }
      await expect.poll(backendOf).not.toBe(idle);
    } finally {
      await dispose();
    }
  });
});
