/*
 * Checks that a change published through one store reaches a second store listening on the same
 * PostgreSQL database, and that listening resumes after the database ends that session. The helper
 * opens both stores, registers the listener before it returns, and collects what is heard in an
 * array that the tests poll. Without TEST_DATABASE_URL the suite is skipped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PeerChange } from '../src/store/database';
import { openStore } from '../src/store/open-store';
import { databaseSetups, adminStatement } from './support/databases';

const adminUrl = process.env.TEST_DATABASE_URL;

describe.runIf(adminUrl !== undefined)('change notices between processes', () => {
  const [, postgres] = databaseSetups();
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Reverse order closes the listener before its database is disposed of, and splice empties the
    // list so the next test starts with none.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** A publishing store and a second one listening on the same database. */
  async function twoProcesses() {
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
    return { publisher, heard, name, admin: adminUrl };
  }

  it('tell every family whose live view changed at one moment, however many', async () => {
    const { publisher, heard } = await twoProcesses();
    const families = Array.from({ length: 150 }, (_, index) => `aile-${index}`);
    // aile-0 is published twice, 151 calls in all, yet the expected list holds it once: a repeat
    // within the burst adds no second notice.
    const published = [...families, 'aile-0'].map((familyId) =>
      publisher.publishChange({ scope: 'live', familyId }),
    );
    await Promise.all(published);
    await publisher.publishChange({ scope: 'family', familyId: 'son' });
    // Stops at 151 notices (150 live, one family) or after 50 waits of 20 ms.
    for (let wait = 0; wait < 50 && heard.length <= families.length; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(heard).toEqual([
      ...families.map((familyId) => ({ scope: 'live', familyId })),
      { scope: 'family', familyId: 'son' },
    ]);
  });

  it('are heard again after the database ended the listening connection', async () => {
    const { publisher, heard, name, admin } = await twoProcesses();

    // Matching on the session's last statement ends the listening connection and spares the
    // publisher's.
    await adminStatement(
      admin,
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE datname = '${name}' AND query LIKE 'LISTEN %'`,
    );
    const change: PeerChange = { scope: 'family', familyId: 'aile-1' };
    // Published until heard: the listener comes back after its first pause (a second).
    for (let attempt = 0; attempt < 50 && heard.length === 0; attempt += 1) {
      // PostgreSQL keeps no notice for a session that is not listening, so a single publish could
      // be lost during the pause.
      await publisher.publishChange(change);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(heard[0]).toEqual(change);
  });
});
