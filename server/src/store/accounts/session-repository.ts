/*
 * Keeps sign-in sessions in the database, each found by the hash of its token, never by the token
 * itself. Each method runs a single statement, and rows are mapped between snake_case columns and
 * SessionRecord. Times come from the caller; no method here judges whether a session is too old.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import type { SessionsTable } from '../tables/account-tables';

// Every request's session check runs it: written by hand (see raw-sql.ts).
const SESSION = 'select * from sessions where token_hash = ?';

export interface SessionRecord {
  tokenHash: string;
  userId: string;
  createdAt: string;
  lastUsedAt: string;
}

export function createSessionRepository(db: Kysely<Database>) {
  return {
    async insert(session: SessionRecord): Promise<void> {
      await db
        .insertInto('sessions')
        .values({
          token_hash: session.tokenHash,
          user_id: session.userId,
          created_at: session.createdAt,
          last_used_at: session.lastUsedAt,
        })
        .execute();
    },

    // Answers undefined for an unknown hash, and an old session just as it is stored.
    async find(tokenHash: string): Promise<SessionRecord | undefined> {
      const row = await firstRow<Selectable<SessionsTable>, Database>(db, SESSION, [tokenHash]);
      return (
        row && {
          tokenHash: row.token_hash,
          userId: row.user_id,
          createdAt: row.created_at,
          lastUsedAt: row.last_used_at,
        }
      );
    },

    // A session deleted in the meantime matches no row, so a late touch cannot bring it back.
    async touch(tokenHash: string, usedAt: string): Promise<void> {
      await db
        .updateTable('sessions')
        .set({ last_used_at: usedAt })
        .where('token_hash', '=', tokenHash)
        .execute();
    },

    async delete(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Ends all but the user's `count` newest sessions; answers how many ended. */
    async keepNewest(userId: string, count: number): Promise<number> {
      // The inner query picks the rows to keep: of 5 sessions with a count of 3, the 2 oldest go
      // and the answer is 2. Equal creation times are settled by token_hash. The outer user filter
      // is needed too, since other users' sessions are also "not in" the list and would be
      // deleted.
      const result = await db
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('token_hash', 'not in', (eb) =>
          eb
            .selectFrom('sessions')
            .select('token_hash')
            .where('user_id', '=', userId)
            .orderBy('created_at', 'desc')
            .orderBy('token_hash', 'desc')
            .limit(count),
        )
        .executeTakeFirst();
      // Kysely reports the deleted rows as a bigint.
      return Number(result.numDeletedRows);
    },

    /** Every session of the user but the one kept (none: all of them). */
    async deleteAllOf(userId: string, keptTokenHash?: string): Promise<void> {
      let query = db.deleteFrom('sessions').where('user_id', '=', userId);
      // Kysely's builders are immutable, so the result must be assigned back; otherwise the kept
      // session would be deleted with the rest.
      if (keptTokenHash !== undefined) query = query.where('token_hash', '!=', keptTokenHash);
      await query.execute();
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
