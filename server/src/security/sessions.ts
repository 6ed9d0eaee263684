import { ExpiringMap } from '../cache/expiring-map';
import type { SessionRecord, SessionRepository } from '../store/session-repository';
import { hashSessionToken, newSessionToken } from './session-tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SESSION_IDLE_LIMIT_MS = 365 * DAY_MS;
/** Last use is recorded at most this often, so polling phones do not write on every request. */
export const SESSION_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

/**
 * A session found in the store is trusted this long without asking it again. A sign-out on this
 * process ends it at once; one ended by another process sharing the database stays usable here
 * for at most this long.
 */
export const SESSION_CACHE_MS = 2_000;
const SESSION_CACHE_ENTRIES = 10_000;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface AuthSession {
  userId: string;
  tokenHash: string;
}

export function createSessionService(sessions: SessionRepository, now: () => Date) {
  // Keyed by the token's hash: the token itself is never kept.
  const recent = new ExpiringMap<string, SessionRecord>(SESSION_CACHE_MS, SESSION_CACHE_ENTRIES);

  // Counts sign-outs, so a read that overlapped one never puts its session back in the cache.
  let endings = 0;
  const remember = (session: SessionRecord, endingsBefore: number) => {
    if (endings === endingsBefore) recent.set(session.tokenHash, session);
  };

  async function find(tokenHash: string): Promise<SessionRecord | undefined> {
    const cached = recent.get(tokenHash);
    if (cached !== undefined) return cached;
    const endingsBefore = endings;
    const session = await sessions.find(tokenHash);
    if (session !== undefined) remember(session, endingsBefore);
    return session;
  }

  async function forget(tokenHash: string): Promise<void> {
    endings += 1;
    recent.delete(tokenHash);
    await sessions.delete(tokenHash);
  }

  return {
    /** Opens a session and returns its token; only the token's hash is stored. */
    async start(userId: string): Promise<string> {
      const token = newSessionToken();
      const at = now().toISOString();
      await sessions.insert({
        tokenHash: hashSessionToken(token),
        userId,
        createdAt: at,
        lastUsedAt: at,
      });
      return token;
    },

    /** The live session of a token; an idle one past the limit is deleted and not returned. */
    async resolve(token: string): Promise<AuthSession | undefined> {
      if (!TOKEN_SHAPE.test(token)) return undefined;
      const tokenHash = hashSessionToken(token);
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
    },

    async end(session: AuthSession): Promise<void> {
      await forget(session.tokenHash);
    },

    /** Ends every session of the user, or every other one when `keep` is the caller's. */
    async endAllOf(userId: string, keep?: AuthSession): Promise<void> {
      endings += 1;
      recent.clear();
      await sessions.deleteAllOf(userId, keep?.tokenHash);
    },
  };
}

export type SessionService = ReturnType<typeof createSessionService>;
