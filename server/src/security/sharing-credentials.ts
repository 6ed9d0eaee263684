import { ExpiringMap } from '../cache/expiring-map';
import type { MaybePromise } from '../cache/maybe-promise';
import type { SharingCredentialRepository } from '../store/accounts/sharing-credential-repository';
import { hashSessionToken, newSessionToken } from './session-tokens';

/** Marks a credential apart from a session token, so neither is ever looked up as the other. */
const CREDENTIAL_PREFIX = 'sc_';
const CREDENTIAL_SHAPE = /^sc_[A-Za-z0-9_-]{43}$/;
const CREDENTIAL_CACHE_ENTRIES = 10_000;

/** What a sharing credential lets its bearer do: report this member's positions to this family. */
export interface SharingGrant {
  userId: string;
  familyId: string;
  tokenHash: string;
}

export function isSharingCredentialShaped(token: string): boolean {
  return CREDENTIAL_SHAPE.test(token);
}

/**
 * The credentials a phone's location service reports with instead of the session token. They
 * end with the session that made them; the cache is cleared with every ending, here and (through
 * the session notice) on the other processes, and otherwise trusted as long as sessions are.
 */
export function createSharingCredentialService(
  credentials: SharingCredentialRepository,
  now: () => Date,
  cacheMs: number,
  /** Tells the other processes that credentials of the user ended; resolves once told. */
  announceEnded: (userId: string) => Promise<void> = () => Promise.resolve(),
) {
  const recent = new ExpiringMap<string, SharingGrant>(cacheMs, CREDENTIAL_CACHE_ENTRIES);
  // Counts endings, so a read that overlapped one never puts its credential back in the cache.
  let endings = 0;
  const forgetAll = () => {
    endings += 1;
    recent.clear();
  };

  /** Forgets before the delete and after it, so no read around it keeps what it deleted. */
  async function ending(deletion: () => Promise<void>): Promise<void> {
    forgetAll();
    try {
      await deletion();
    } finally {
      forgetAll();
    }
  }

  async function resolveStored(tokenHash: string): Promise<SharingGrant | undefined> {
    const endingsBefore = endings;
    const found = await credentials.find(tokenHash);
    if (found === undefined) return undefined;
    const grant = { userId: found.userId, familyId: found.familyId, tokenHash };
    if (endings === endingsBefore) recent.set(tokenHash, grant);
    return grant;
  }

  return {
    /** A new credential for the session's user and the family; the session's earlier one ends. */
    async issue(session: { userId: string; tokenHash: string }, familyId: string) {
      const token = `${CREDENTIAL_PREFIX}${newSessionToken()}`;
      await ending(() =>
        credentials.replace({
          tokenHash: hashSessionToken(token),
          sessionTokenHash: session.tokenHash,
          userId: session.userId,
          familyId,
          createdAt: now().toISOString(),
        }),
      );
      // The session's earlier credential is refused everywhere from now on.
      await announceEnded(session.userId);
      return token;
    },

    /** The grant of a live credential; undefined for anything else. */
    resolve(token: string): MaybePromise<SharingGrant | undefined> {
      if (!isSharingCredentialShaped(token)) return undefined;
      const tokenHash = hashSessionToken(token);
      return recent.get(tokenHash) ?? resolveStored(tokenHash);
    },

    /** The one the session made, ended on request; every process refuses it once answered. */
    async end(session: { userId: string; tokenHash: string }): Promise<void> {
      await ending(() => credentials.deleteOfSession(session.tokenHash));
      await announceEnded(session.userId);
    },

    endOfSession: (sessionTokenHash: string): Promise<void> =>
      ending(() => credentials.deleteOfSession(sessionTokenHash)),

    endAllOf: (userId: string): Promise<void> => ending(() => credentials.deleteAllOf(userId)),

    /** Credentials were ended through another process: ask the store again for every one. */
    forgetAll,
  };
}

export type SharingCredentialService = ReturnType<typeof createSharingCredentialService>;
