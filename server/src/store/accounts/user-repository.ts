/*
 * Stores and looks up user accounts in the `users` table. Reads by e-mail or id go through one
 * mapper that turns snake_case columns into a `UserRecord`, password hash included, while writes
 * spell out the columns themselves. Lookups answer `undefined` when no row matches.
 */
import type { Kysely, Selectable } from 'kysely';
import type { UserRecord } from '../../domain/accounts/user-record';
import type { Database } from '../database';
import type { UsersTable } from '../tables/account-tables';
import { isUniqueViolation } from '../engine/unique-violation';

function toUser(row: Selectable<UsersTable>): UserRecord {
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    passwordHash: row.password_hash,
    createdAt: row.created_at,
    phoneNumber: row.phone_number,
  };
}

export function createUserRepository(db: Kysely<Database>) {
  return {
    /** Inserts the user; `undefined` when the e-mail is already registered. */
    async insert(user: UserRecord): Promise<UserRecord | undefined> {
      try {
        await db
          .insertInto('users')
          .values({
            id: user.id,
            email: user.email,
            display_name: user.displayName,
            password_hash: user.passwordHash,
            created_at: user.createdAt,
            phone_number: user.phoneNumber,
          })
          .execute();
        // Hands back the caller's own object; the row is not read again.
        return user;
      } catch (error) {
        // The clash is learned from the insert itself, as another registration could overtake a
        // lookup made beforehand. Other errors go on to the caller.
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },

    async findByEmail(email: string): Promise<UserRecord | undefined> {
      const row = await db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
      return row && toUser(row);
    },

    // An id without a row changes nothing and still resolves, so the caller is not told.
    async updatePasswordHash(id: string, passwordHash: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', id)
        .execute();
    },

    // Null is written as it is and clears the stored number.
    async updatePhoneNumber(id: string, phoneNumber: string | null): Promise<void> {
      await db
        .updateTable('users')
        .set({ phone_number: phoneNumber })
        .where('id', '=', id)
        .execute();
    },

    async findById(id: string): Promise<UserRecord | undefined> {
      const row = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
      return row && toUser(row);
    },
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
