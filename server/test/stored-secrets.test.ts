/*
 * Registers a user, makes a family and issues a sharing credential, then searches the raw table
 * rows for the secrets involved. It reads the store directly, because an HTTP answer would not
 * show how something is kept.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, createFamily, registerUser } from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

describe.each(databaseSetups())('stored secrets on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  async function dumpTable(table: string): Promise<string> {
    // `sql.table` inserts the name as a quoted identifier; an ordinary parameter cannot stand for
    // a table.
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
      server.ctx.store.db,
    );
    return JSON.stringify(rows);
  }

  it('keeps neither a token nor the password in any table', async () => {
    const password = 'çok-gizli-parola-42';
    const { token } = await registerUser(server.app, { password });
    const family = await createFamily(server.app, token);
    const credential = (
      await server.app.inject({
        method: 'POST',
        url: '/auth/sharing-credential',
        headers: authHeader(token),
        payload: { familyId: family.id },
      })
    ).json<{ credential: string }>().credential;
    const tables = ['users', 'sessions', 'sharing_credentials', 'families', 'family_members'];
    const dump = (await Promise.all(tables.map(dumpTable))).join('\n');

    // These two finds show that the dump holds real rows, without which the absences below would
    // prove nothing.
    expect(dump).toContain('scrypt$');
    expect(dump).toContain(family.id);
    for (const secret of [token, credential]) {
      expect(dump).not.toContain(secret);
      // The last 43 characters are searched on their own in case a prefix was cut off before
      // storing, and then as hex in case the decoded bytes were kept.
      expect(dump).not.toContain(secret.slice(-43));
      expect(dump).not.toContain(Buffer.from(secret.slice(-43), 'base64url').toString('hex'));
    }
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(Buffer.from(password).toString('base64url'));
  });
});
