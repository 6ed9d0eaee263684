/*
 * Runs hand-written statements against a real SQLite file, on the store itself and inside Kysely
 * transactions, and checks which writes survive. The tests share one store and one `notes` table
 * and depend on their order: the first must leave the table empty, because the second counts exact
 * rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database, Store } from '../database';
import { openStore } from '../open-store';
import { firstRow, runSql } from './raw-sql';

const run = (db: Kysely<Database>, text: string, parameters: readonly unknown[]) =>
  runSql<unknown, Database>(db, text, parameters);
const first = (db: Kysely<Database>, text: string, parameters: readonly unknown[]) =>
  firstRow<unknown, Database>(db, text, parameters);

describe('hand-written statements inside a SQLite transaction', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-raw-sql-'));
  let store: Store;
  const count = async () =>
    (await firstRow<{ rows: number }, Database>(store.db, 'select count(*) as rows from notes', []))
      ?.rows;

  beforeAll(async () => {
    store = openStore({ kind: 'sqlite', file: path.join(folder, 'pelinor.db') });
    await sql`create table notes (id text primary key)`.execute(store.db);
  });
  afterAll(async () => {
    // The store lets go of its database file before the folder is deleted; some platforms refuse
    // to remove an open file.
    await store.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('see the transaction’s own writes and go with it when it rolls back', async () => {
    const failed = store.db.transaction().execute(async (trx) => {
      await run(trx, 'insert into notes (id) values (?)', ['a']);
      // Both `trx` and the connection are in a transaction here, so `runSql` reads on that
      // connection directly and sees the uncommitted row.
      expect(await first(trx, 'select id from notes where id = ?', ['a'])).toEqual({ id: 'a' });
      throw new Error('changed my mind');
    });
    await expect(failed).rejects.toThrow('changed my mind');
    expect(await count()).toBe(0);
  });

  it('fail with their own error when SQLite itself ended the transaction', async () => {
    await run(store.db, 'insert into notes (id) values (?)', ['kept']);
    const failed = store.db.transaction().execute(async (trx) => {
      await run(trx, 'insert into notes (id) values (?)', ['undone']);
      // On a conflict `or rollback` makes SQLite end the whole transaction itself, so `undone`
      // goes too. `runOnConnection` sees `inTransaction` turn false and marks the error, which
      // lets the UNIQUE failure reach the caller.
      await run(trx, 'insert or rollback into notes (id) values (?)', ['kept']);
    });
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed/);
    // Only `kept` is left, committed before the transaction began.
    expect(await count()).toBe(1);
    // The connection is free again for the next transaction.
    await store.db.transaction().execute((trx) => run(trx, 'insert into notes values (?)', ['b']));
    expect(await count()).toBe(2);
  });

  it('wait, run on the store itself, for the transaction open meanwhile to end', async () => {
    let letGo = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let opened = (): void => undefined;
    const isOpen = new Promise<void>((resolve) => {
      opened = resolve;
    });
    const undone = store.db.transaction().execute(async (trx) => {
      await run(trx, 'insert into notes (id) values (?)', ['inside']);
      opened();
      await held;
      throw new Error('rolled back');
    });
    await isOpen;
    // Not awaited yet: the open transaction holds the connection until `letGo`, so waiting here
    // would never end.
    const outside = run(store.db, 'insert into notes (id) values (?)', ['outside']);
    letGo();
    await expect(undone).rejects.toThrow('rolled back');
    await outside;
    expect(await first(store.db, 'select id from notes where id = ?', ['outside'])).toEqual({
      id: 'outside',
    });
    // Had `outside` run directly on the busy connection, it would have been rolled back together
    // with `inside`.
    expect(await first(store.db, 'select id from notes where id = ?', ['inside'])).toBe(undefined);
  });
});
