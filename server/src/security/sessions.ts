import { ExpiringMap } from '../cache/expiring-map';
import type { MaybePromise } from '../cache/maybe-promise';
import type { SessionRecord, SessionRepository } from '../store/accounts/session-repository';
import { hashSessionToken, newSessionToken } from './session-tokens';
import type { SharingCredentialService } from './sharing-credentials';

/** The credentials that end with the sessions that made them. */
type EndingCredentials = Pick<SharingCredentialService, 'endOfSession' | 'endAllOf' | 'forgetAll'>;

const DAY_MS = 24 * 60 * 60 * 1000;
export const SESSION_IDLE_LIMIT_MS = 365 * DAY_MS;
/** Last use is recorded at most this often, so polling phones do not write on every request. */
export const SESSION_TOUCH_INTERVAL_MS = 60 * 60 * 1000;
/** Sessions one user may hold; a sign-in beyond ends the oldest. */
export const MAX_SESSIONS_PER_USER = 50;

/**
 * A session found in the store is trusted this long without asking it again, longer than a
 * phone's interval between heartbeats. A sign-out ends it at once here and, through the notice
 * it sends, on the other processes sharing the database; should a notice be lost, there it
 * stays usable for at most this long.
 */
export const SESSION_CACHE_MS = 60_000;
const SESSION_CACHE_ENTRIES = 10_000;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface AuthSession {
  userId: string;
  tokenHash: string;
}

/** A session the store answered, as the cache keeps it. */
interface KnownSession {
  readonly auth: AuthSession;
  readonly lastUsedMs: number;
}

export function createSessionService(
  sessions: SessionRepository,
  now: () => Date,
  /** Tells the other processes that sessions of the user ended; resolves once told. */
  announceEnded: (userId: string) => Promise<void> = () => Promise.resolve(),
  cacheMs = SESSION_CACHE_MS,
  credentials?: EndingCredentials,
) {
  // Keyed by the token's hash: the token itself is never kept.
  const recent = new ExpiringMap<string, KnownSession>(cacheMs, SESSION_CACHE_ENTRIES);

  // Counts sign-outs, so a read that overlapped one never puts its session back in the cache.
  let endings = 0;
  const remember = (session: SessionRecord, endingsBefore: number) => {
    if (endings !== endingsBefore) return;
    recent.set(session.tokenHash, {
      auth: { userId: session.userId, tokenHash: session.tokenHash },
      lastUsedMs: Date.parse(session.lastUsedAt),
    });
  };

  async function find(tokenHash: string): Promise<SessionRecord | undefined> {
    const endingsBefore = endings;
    const session = await sessions.find(tokenHash);
    if (session !== undefined) remember(session, endingsBefore);
    return session;
  }

  async function forget(tokenHash: string): Promise<void> {
    endings += 1;
    recent.delete(tokenHash);
    await credentials?.endOfSession(tokenHash);
    await sessions.delete(tokenHash);
  }

  /** Asks the store; an idle one past the limit is deleted, a long-unused one touched. */
  async function resolveStored(tokenHash: string): Promise<AuthSession | undefined> {
    const session = await find(tokenHash);
    if (!session) return undefined;
    const current = now();
    const idleMs = current.getTime() - Date.parse(session.lastUsedAt);
    if (idleMs > SESSION_IDLE_LIMIT_MS) {
      await forget(tokenHash);
      return undefined;
    }
    if (idleMs >= SESSION_TOUCH_INTERVAL_MS) {
      const usedAt = current.toISOString();
      const endingsBefore = endings;
      await sessions.touch(tokenHash, usedAt);
      remember({ ...session, lastUsedAt: usedAt }, endingsBefore);
    }
    return { userId: session.userId, tokenHash };
  }

  return {
    /**
     * Opens a session and returns its token; only the token's hash is stored. The user's
     * oldest session ends when they would hold more than `MAX_SESSIONS_PER_USER`.
     */
    async start(userId: string): Promise<string> {
      const token = newSessionToken();
      const at = now().toISOString();
      await sessions.insert({
        tokenHash: hashSessionToken(token),
        userId,
        createdAt: at,
        lastUsedAt: at,
      });
      if ((await sessions.keepNewest(userId, MAX_SESSIONS_PER_USER)) > 0) {
        endings += 1;
        recent.clear();
        await announceEnded(userId);
      }
      return token;
    },

    /**
     * The live session of a token; an idle one past the limit is deleted and not returned.
     * A session the cache holds and that needs no touch answers at once.
     */
    resolve(token: string): MaybePromise<AuthSession | undefined> {
      if (!TOKEN_SHAPE.test(token)) return undefined;
      const tokenHash = hashSessionToken(token);
      const known = recent.get(tokenHash);
      if (known !== undefined && now().getTime() - known.lastUsedMs < SESSION_TOUCH_INTERVAL_MS) {
        return known.auth;
      }
      return resolveStored(tokenHash);
    },

    async end(session: AuthSession): Promise<void> {
      await forget(session.tokenHash);
      await announceEnded(session.userId);
    },

    /** Ends every session of the user, or every other one when `keep` is the caller's. */
    async endAllOf(userId: string, keep?: AuthSession): Promise<void> {
      endings += 1;
      recent.clear();
      // A kept session keeps signing in, but no credential outlives a password change.
      await credentials?.endAllOf(userId);
      await sessions.deleteAllOf(userId, keep?.tokenHash);
      await announceEnded(userId);
    },

    /** Sessions were ended through another process: ask the store again for every one. */
    forgetAll(): void {
      endings += 1;
      recent.clear();
      credentials?.forgetAll();
    },
  };
}

export type SessionService = ReturnType<typeof createSessionService>;
