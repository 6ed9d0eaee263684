import type { Kysely, Migration } from 'kysely';

/**
 * Arrivals, departures and notices that a late batch of positions implies long after they
 * happened are kept as the member's record (habits read them) but are not raised as news.
 */
export const silentNotificationsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('notifications')
      .addColumn('silent', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('notifications').dropColumn('silent').execute();
  },
};
