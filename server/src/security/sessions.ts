import type { SessionRepository } from '../store/session-repository';
import { hashSessionToken, newSessionToken } from './session-tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SESSION_IDLE_LIMIT_MS = 365 * DAY_MS;
/** Last use is recorded at most this often, so polling phones do not write on every request. */
export const SESSION_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface AuthSession {
  userId: string;
  tokenHash: string;
}

export function createSessionService(sessions: SessionRepository, now: () => Date) {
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
      const session = await sessions.find(tokenHash);
      if (!session) return undefined;
      const current = now();
      const idleMs = current.getTime() - Date.parse(session.lastUsedAt);
      if (idleMs > SESSION_IDLE_LIMIT_MS) {
        await sessions.delete(tokenHash);
        return undefined;
      }
      if (idleMs >= SESSION_TOUCH_INTERVAL_MS) {
        await sessions.touch(tokenHash, current.toISOString());
      }
      return { userId: session.userId, tokenHash };
    },

    async end(session: AuthSession): Promise<void> {
      await sessions.delete(session.tokenHash);
    },
  };
}

export type SessionService = ReturnType<typeof createSessionService>;
