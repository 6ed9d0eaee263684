/*
 * Registers a user, dumps four tables as text and searches the dump for the token and the
 * password, both as sent and re-encoded. One server per database setup serves the suite.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser } from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

describe.each(databaseSetups())('stored secrets on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  // `sql.table` quotes the name as an identifier, which an ordinary parameter could not do.
  async function dumpTable(table: string): Promise<string> {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
      server.ctx.store.db,
    );
    return JSON.stringify(rows);
  }

  it('keeps neither the token nor the password in any table', async () => {
    const password = 'çok-gizli-parola-42';
    const { token } = await registerUser(server.app, { password });
    const dump = (
      await Promise.all(['users', 'sessions', 'families', 'family_members'].map(dumpTable))
    ).join('\n');

    // Shows that the dump really holds the password's hash; an empty dump would pass the checks
    // below.
    expect(dump).toContain('scrypt$');
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(Buffer.from(token, 'base64url').toString('hex'));
    expect(dump).not.toContain(Buffer.from(password).toString('base64url'));
  });
});
