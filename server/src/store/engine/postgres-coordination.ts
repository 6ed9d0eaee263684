import { createHash } from 'node:crypto';
import pg from 'pg';
import type { PeerChange } from '../database';

/** The channel on which the server processes sharing one database announce changes. */
const CHANGE_CHANNEL = 'pelinor_family_changes';

/**
 * A notice's payload stays under PostgreSQL's 8 000 bytes: live changes sent together are
 * split into notices of at most this many.
 */
const CHANGES_PER_NOTICE = 60;

/** The pause before listening again after the connection ended, doubling up to the most. */
const LISTEN_RETRY_FIRST_MS = 1_000;
const LISTEN_RETRY_MAX_MS = 30_000;

/** A stable 64-bit advisory lock key per job name. */
const lockKey = (name: string): string =>
  BigInt.asIntN(
    64,
    BigInt(`0x${createHash('sha256').update(name).digest('hex').slice(0, 16)}`),
  ).toString();

function isChange(value: unknown): value is PeerChange {
  if (typeof value !== 'object' || value === null || !('scope' in value)) return false;
  if (value.scope === 'sessions') return 'userId' in value && typeof value.userId === 'string';
  return (
    (value.scope === 'live' || value.scope === 'family') &&
    'familyId' in value &&
    typeof value.familyId === 'string'
  );
}

/**
 * What several server processes on one PostgreSQL need of each other: cache invalidation over
 * LISTEN/NOTIFY, and periodic work in one process at a time under an advisory lock.
 */
export function createPostgresCoordination(
  pool: pg.Pool,
  clientConfig: pg.ClientConfig,
  onError: (error: unknown) => void,
) {
  const listeners: ((change: PeerChange) => void)[] = [];
  let listener: pg.Client | undefined;
  let listening: Promise<void> | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  function hear(message: pg.Notification): void {
    if (message.channel !== CHANGE_CHANNEL || message.payload === undefined) return;
    let change: unknown;
    try {
      change = JSON.parse(message.payload);
    } catch {
      return;
    }
    // Live changes of one moment come as a list.
    for (const one of Array.isArray(change) ? (change as unknown[]) : [change]) {
      if (!isChange(one)) continue;
      for (const tell of listeners) tell(one);
    }
  }

  async function notify(payload: unknown): Promise<void> {
    try {
      await pool.query('select pg_notify($1, $2)', [CHANGE_CHANNEL, JSON.stringify(payload)]);
    } catch (error) {
      onError(error);
    }
  }

  // Every heartbeat changes its family's live view: the families changed in one turn of the
  // event loop (a committed group) are told in one notice, as each notice is a commit.
  let liveFamilies = new Set<string>();
  let liveNotice: Promise<void> | null = null;

  async function sendLive(): Promise<void> {
    const families = [...liveFamilies];
    liveFamilies = new Set();
    liveNotice = null;
    for (let first = 0; first < families.length; first += CHANGES_PER_NOTICE) {
      const part = families.slice(first, first + CHANGES_PER_NOTICE);
      await notify(part.map((familyId) => ({ scope: 'live', familyId })));
    }
  }

  async function connectListener(): Promise<void> {
    const client = new pg.Client(clientConfig);
    client.on('error', onError);
    client.on('notification', hear);
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    listener = client;
    // A database restart or a terminated backend ends the connection: listen again, or every
    // later notice of the other processes would be missed until this one restarts.
    client.once('end', () => {
      if (listener === client) listener = undefined;
      if (!closed) listenAgain(LISTEN_RETRY_FIRST_MS);
    });
  }

  function listenAgain(delayMs: number): void {
    retry = setTimeout(() => {
      if (closed) return;
      connectListener().catch((error: unknown) => {
        onError(error);
        listenAgain(Math.min(delayMs * 2, LISTEN_RETRY_MAX_MS));
      });
    }, delayMs);
    retry.unref();
  }

  function listen(): Promise<void> {
    listening ??= connectListener();
    return listening;
  }

  return {
    publishChange(change: PeerChange): Promise<void> {
      if (change.scope !== 'live') return notify(change);
      liveFamilies.add(change.familyId);
      liveNotice ??= new Promise<void>((resolve) => {
        setImmediate(resolve);
      }).then(sendLive);
      return liveNotice;
    },

    onPeerChange(hear: (change: PeerChange) => void): Promise<void> {
      listeners.push(hear);
      return listen();
    },

    async runExclusive(name: string, work: () => Promise<void>): Promise<boolean> {
      const client = await pool.connect();
      try {
        const key = lockKey(name);
        const { rows } = await client.query<{ locked: boolean }>(
          'select pg_try_advisory_lock($1::bigint) as locked',
          [key],
        );
        if (rows[0]?.locked !== true) return false;
        try {
          await work();
        } finally {
          await client.query('select pg_advisory_unlock($1::bigint)', [key]);
        }
        return true;
      } finally {
        client.release();
      }
    },

    async close(): Promise<void> {
      closed = true;
      // Changes already made are told before the pool ends.
      await liveNotice;
      clearTimeout(retry);
      await listening?.catch(() => undefined);
      await listener?.end();
    },
  };
}
