/*
 * Exercises `flush` on an ordinary file, as the sync just opens and datasyncs the path it is
 * given. Each test stores its sync in the shared variable, so `afterEach` can close it and remove
 * the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createWalSync, type WalSync } from './wal-sync';

describe('the WAL sync', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-wal-'));
  const wal = path.join(folder, 'pelinor.db-wal');
  let sync: WalSync | undefined;
  afterEach(async () => {
    await sync?.close();
    fs.rmSync(wal, { force: true });
  });

  it('has nothing to do before the WAL exists, and syncs it once it does', async () => {
    sync = createWalSync(wal);
    // The missing file leaves no handle behind, so the second flush tries to open it again.
    await expect(sync.flush()).resolves.toBeUndefined();
    fs.writeFileSync(wal, 'frames');
    await expect(sync.flush()).resolves.toBeUndefined();
  });

  it('lets callers arriving together share one sync, and later ones wait for the next', async () => {
    fs.writeFileSync(wal, 'frames');
    sync = createWalSync(wal);
    const first = sync.flush();
    expect(sync.flush()).toBe(first);
    // Once that sync has begun, a commit made now may not be in it.
    await new Promise(setImmediate);
    // The first sync has cleared `queued` by now, so this call gets a promise of its own, chained
    // after the running one.
    const later = sync.flush();
    expect(later).not.toBe(first);
    const order: string[] = [];
    await Promise.all([
      first.then(() => order.push('first')),
      later.then(() => order.push('later')),
    ]);
    expect(order).toEqual(['first', 'later']);
  });

  it('fails its callers when the WAL cannot be opened, and the next ones try again', async () => {
    // A plain file used as a folder gives ENOTDIR, which, unlike ENOENT, is not taken for a WAL
    // that does not exist yet.
    const notAFolder = path.join(folder, 'file');
    fs.writeFileSync(notAFolder, '');
    sync = createWalSync(path.join(notAFolder, 'pelinor.db-wal'));
    await expect(sync.flush()).rejects.toThrow(/ENOTDIR/);
    await expect(sync.flush()).rejects.toThrow(/ENOTDIR/);
    // Closing the database synced what it had: an answer still waiting goes out.
    await sync.close();
    // `closed` is checked before the file is opened, so the path that failed above no longer
    // matters.
    await expect(sync.flush()).resolves.toBeUndefined();
  });
});
