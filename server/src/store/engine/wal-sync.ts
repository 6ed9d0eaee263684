import fs from 'node:fs/promises';

export interface WalSync {
  /** Resolves once everything committed before the call is on the disk. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

const isMissing = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'ENOENT';

/**
 * Makes SQLite's commits survive a power cut without holding the event loop: the connection
 * commits with synchronous=NORMAL (the WAL written, not yet synced), and whoever must not
 * answer before the write is safe awaits `flush`, an fdatasync of the WAL on libuv's thread
 * pool. Callers arriving while one sync runs share the next, so one sync serves many answers.
 */
export function createWalSync(walFile: string): WalSync {
  let handle: fs.FileHandle | undefined;
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  let closed = false;

  async function syncOnce(): Promise<void> {
    // Closing the database synced everything it had.
    if (closed) return;
    if (handle === undefined) {
      try {
        handle = await fs.open(walFile, 'r');
      } catch (error) {
        // No WAL yet: nothing has been written to sync.
        if (isMissing(error)) return;
        throw error;
      }
    }
    await handle.datasync();
  }

  return {
    flush(): Promise<void> {
      // The sync running may have started before the caller's commit: it waits for the next.
      if (queued !== null) return queued;
      const previous = running ?? Promise.resolve();
      const next = previous
        .catch(() => undefined)
        .then(() => {
          queued = null;
          running = syncOnce().finally(() => {
            running = null;
          });
          return running;
        });
      queued = next;
      return next;
    },

    async close(): Promise<void> {
      closed = true;
      await running?.catch(() => undefined);
      await handle?.close();
      handle = undefined;
    },
  };
}
