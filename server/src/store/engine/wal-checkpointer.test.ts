/*
 * Starts the real checkpoint worker on database files in a temporary folder and watches its
 * effects from outside: the growing file and the reported errors. The worker runs on its own
 * thread and timer, so the tests poll with a deadline.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { applySqlitePragmas } from '../open-store';
import { startWalCheckpointer } from './wal-checkpointer';

/**
 * Gives false at the deadline instead of throwing, so the caller's `expect` is what fails.
 */
const waitFor = async (condition: () => boolean, timeoutMs: number): Promise<boolean> => {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
};

describe('the WAL checkpointer', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-checkpoint-'));
  afterAll(() => {
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('copies committed pages into the database while the writer does not', async () => {
    const file = path.join(folder, 'pages.db');
    const connection = new BetterSqlite3(file);
    applySqlitePragmas(connection);
    connection.exec('create table filler (text text not null)');
    const errors: string[] = [];
    const checkpointer = startWalCheckpointer(file, (message) => errors.push(message));
    try {
      const sizeBefore = fs.statSync(file).size;
      // About 250 pages: far below the writer's own checkpoint, so only the worker copies them.
      const insert = connection.prepare('insert into filler (text) values (?)');
      connection.transaction(() => {
        for (let row = 0; row < 1_000; row += 1) insert.run('x'.repeat(1_000));
      })();
      expect(fs.statSync(file).size).toBe(sizeBefore);
      // The rows hold 1,000 × 1,000 = 1,000,000 characters, so growth beyond 900,000 bytes means
      // nearly all of them were copied.
      expect(await waitFor(() => fs.statSync(file).size > sizeBefore + 900_000, 3_000)).toBe(true);
      expect(connection.prepare('select count(*) as rows from filler').get()).toEqual({
        rows: 1_000,
      });
    } finally {
      // In `finally`, so a failed expectation leaves neither the worker nor the connection open
      // when the folder is removed.
      await checkpointer.close();
      connection.close();
    }
    expect(errors).toEqual([]);
  });

  it('reports a database it cannot open instead of stopping the process', async () => {
    const errors: string[] = [];
    // The worker opens with `fileMustExist`, so a missing file is an error and is not created.
    const checkpointer = startWalCheckpointer(path.join(folder, 'missing.db'), (message) =>
      errors.push(message),
    );
    expect(await waitFor(() => errors.length > 0, 3_000)).toBe(true);
    // Without a connection the worker has no timer, yet it still listens for the closing message,
    // so this resolves.
    await checkpointer.close();
    expect(errors[0]).toMatch(/unable to open database file/i);
  });
});
