import type { Store } from '../../store/database';
import { readFromDatabase } from '../../store/engine/database-probe';

/** Longer than a busy pool's wait, shorter than a container health check's own limit (5 s). */
export const READINESS_TIMEOUT_MS = 2_000;

export type Readiness =
  | { ready: true }
  | {
      ready: false;
      /** Says what failed without the database's address, user or name. */
      reason: string;
      /** The full failure, for the server's log only. */
      cause?: unknown;
    };

function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string' && /^[A-Z0-9_]{1,32}$/.test(code)) return code;
  }
  return error instanceof Error ? error.name : 'unknown';
}

/** Whether the store answers a read now; a read that hangs counts as failed after the limit. */
export function createReadinessCheck(
  store: Store,
  timeoutMs: number = READINESS_TIMEOUT_MS,
): () => Promise<Readiness> {
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<Readiness>((resolve) => {
      timer = setTimeout(() => {
        resolve({ ready: false, reason: `database did not answer within ${timeoutMs} ms` });
      }, timeoutMs);
    });
    const read = readFromDatabase(store.db).then(
      (): Readiness => ({ ready: true }),
      (error: unknown): Readiness => ({
        ready: false,
        reason: `database cannot be read (${errorCode(error)})`,
        cause: error,
      }),
    );
    try {
      return await Promise.race([read, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
}
