import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const sosRequestKeyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A phone sends one SOS again until it hears back; the key makes every attempt the same call.
    await db.schema.alterTable('notifications').addColumn('sos_request_key', 'text').execute();
    await db.schema
      .createIndex('notifications_sos_request_key')
      .on('notifications')
      .columns(['family_id', 'actor_user_id', 'sos_request_key'])
      .unique()
      .execute();
  },
};
