import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the worker copies the WAL's new pages into the database file. */
const CHECKPOINT_EVERY_MS = 100;

/**
 * The writer's own automatic checkpoint, in WAL pages: the fallback that bounds the WAL (64 MB
 * of 4 KB pages). Under a steady stream of writes a passive checkpoint never catches up with
 * the last commit, so the WAL can only start over after the writer's own; the worker leaves it
 * little to copy, but it still syncs the database on the event loop (a stall of tens of
 * milliseconds), so it should come rarely. With pauses between writes the worker's
 * checkpoints catch up and the WAL starts over without it.
 */
export const WRITER_CHECKPOINT_PAGES = 16_000;

// Plain CommonJS run as the worker's source: no file to find in the built server or in tests.
// Errors are sent as text (SQLite's own error class does not survive the way to the writer),
// and a failure repeating every round is told once until a checkpoint succeeds again.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let lastReported = null;
const report = (error) => {
  const message = error instanceof Error ? error.message : String(error);
  if (message !== lastReported) parentPort.postMessage(message);
  lastReported = message;
};
let connection;
try {
  connection = new Database(workerData.file, { fileMustExist: true });
} catch (error) {
  report(error);
}
const timer = connection && setInterval(() => {
  try {
    connection.pragma('wal_checkpoint(PASSIVE)');
    lastReported = null;
  } catch (error) {
    report(error);
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  connection?.close();
  parentPort.close();
});
`;

export interface WalCheckpointer {
  /** Stops the worker and closes its connection; the writer's own close checkpoints the rest. */
  close(): Promise<void>;
}

/**
 * Copies committed pages from the WAL into the database on a worker thread, so a commit on the
 * event loop no longer stops every request for the copy and the database file's sync. Passive
 * checkpoints never block the writer; the writer's own checkpoint stays as the fallback.
 */
export function startWalCheckpointer(
  file: string,
  onError: (message: string) => void,
): WalCheckpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS },
  });
  worker.on('message', (message: unknown) => {
    onError(String(message));
  });
  worker.on('error', (error) => {
    onError(error instanceof Error ? error.message : 'the checkpoint worker stopped');
  });
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      resolve();
    }),
  );
  // A running checkpoint worker alone keeps no process alive.
  worker.unref();
  return {
    async close() {
      // Held until it has closed its connection, or the process may end before it hears.
      worker.ref();
      worker.postMessage('close');
      await exited;
    },
  };
}
