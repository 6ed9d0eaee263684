import { afterEach, describe, expect, it } from 'vitest';
import type { PeerChange } from '../src/store/database';
import { openStore } from '../src/store/open-store';
import { databaseSetups, adminStatement } from './support/databases';

const adminUrl = process.env.TEST_DATABASE_URL;

describe.runIf(adminUrl !== undefined)('change notices between processes', () => {
  const [, postgres] = databaseSetups();
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('are heard again after the database ended the listening connection', async () => {
    if (postgres === undefined || adminUrl === undefined) throw new Error('no PostgreSQL');
    const { store: publisher, dispose } = await postgres.open();
    cleanups.push(dispose);
    const { name } = await publisher.db
      .selectNoFrom((eb) => eb.fn<string>('current_database').as('name'))
      .executeTakeFirstOrThrow();
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    const listener = openStore({ kind: 'postgres', connectionString: url.toString() });
    cleanups.push(() => listener.close());
    const heard: PeerChange[] = [];
    await listener.onPeerChange((change) => heard.push(change));

    await adminStatement(
      adminUrl,
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE datname = '${name}' AND query LIKE 'LISTEN %'`,
    );
    const change: PeerChange = { scope: 'family', familyId: 'aile-1' };
    // Published until heard: the listener comes back after its first pause (a second).
    for (let attempt = 0; attempt < 50 && heard.length === 0; attempt += 1) {
      await publisher.publishChange(change);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(heard[0]).toEqual(change);
  });
});
