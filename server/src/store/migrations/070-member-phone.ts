import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const memberPhoneMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Optional: a member without one is simply not called from an SOS alarm.
    await db.schema.alterTable('users').addColumn('phone_number', 'text').execute();
  },
};
