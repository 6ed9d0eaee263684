/*
 * Stores the credentials a phone sends while sharing in the background, each bound to one session,
 * one user and one family. They are looked up by token hash but removed by session or by user, so
 * they can be ended together with the sessions behind them.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import type { SharingCredentialsTable } from '../tables/account-tables';

// A phone sharing in the background sends it with every heartbeat: written by hand (see raw-sql.ts).
const CREDENTIAL = 'select * from sharing_credentials where token_hash = ?';

export interface SharingCredentialRecord {
  tokenHash: string;
  sessionTokenHash: string;
  userId: string;
  familyId: string;
  createdAt: string;
}

export function createSharingCredentialRepository(db: Kysely<Database>) {
  return {
    /** Stores the session's credential in place of the one it had, if any. */
    async replace(credential: SharingCredentialRecord): Promise<void> {
      // Both statements commit together: if the insert fails, the delete is rolled back and the
      // session keeps its old credential.
      await db.transaction().execute(async (trx) => {
        // Matched by session because the old row's token hash is not known here; a first
        // credential simply deletes nothing.
        await trx
          .deleteFrom('sharing_credentials')
          .where('session_token_hash', '=', credential.sessionTokenHash)
          .execute();
        await trx
          .insertInto('sharing_credentials')
          .values({
            token_hash: credential.tokenHash,
            session_token_hash: credential.sessionTokenHash,
            user_id: credential.userId,
            family_id: credential.familyId,
            created_at: credential.createdAt,
          })
          .execute();
      });
    },

    async find(tokenHash: string): Promise<SharingCredentialRecord | undefined> {
      const row = await firstRow<Selectable<SharingCredentialsTable>, Database>(db, CREDENTIAL, [
        tokenHash,
      ]);
      // An unknown hash passes through as undefined.
      return (
        row && {
          tokenHash: row.token_hash,
          sessionTokenHash: row.session_token_hash,
          userId: row.user_id,
          familyId: row.family_id,
          createdAt: row.created_at,
        }
      );
    },

    // A session without a credential matches no row, which is not an error.
    async deleteOfSession(sessionTokenHash: string): Promise<void> {
      await db
        .deleteFrom('sharing_credentials')
        .where('session_token_hash', '=', sessionTokenHash)
        .execute();
    },

    // Covers all the user's sessions and families, with no way to spare one.
    async deleteAllOf(userId: string): Promise<void> {
      await db.deleteFrom('sharing_credentials').where('user_id', '=', userId).execute();
    },
  };
}

export type SharingCredentialRepository = ReturnType<typeof createSharingCredentialRepository>;
