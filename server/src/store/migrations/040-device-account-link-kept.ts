import { sql, type Kysely, type Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
/**
 * The device account's link no longer goes with its family: a family that empties would
 * otherwise leave the house's devices to whichever family imports next. SQLite cannot drop a
 * foreign key, so the table is built anew, the same way on both databases.
 */
export const deviceAccountLinkKeptMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('device_account_links_kept')
      .addColumn('account', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('linked_at', 'text', (column) => column.notNull())
      .execute();
    await sql`INSERT INTO device_account_links_kept (account, family_id, linked_at)
      SELECT account, family_id, linked_at FROM device_account_links`.execute(db);
    await db.schema.dropTable('device_account_links').execute();
    await db.schema
      .alterTable('device_account_links_kept')
      .renameTo('device_account_links')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Links to families that no longer exist cannot hold the foreign key again.
    await sql`DELETE FROM device_account_links
      WHERE family_id NOT IN (SELECT id FROM families)`.execute(db);
    await db.schema
      .createTable('device_account_links_linked')
      .addColumn('account', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('linked_at', 'text', (column) => column.notNull())
      .execute();
    await sql`INSERT INTO device_account_links_linked (account, family_id, linked_at)
      SELECT account, family_id, linked_at FROM device_account_links`.execute(db);
    await db.schema.dropTable('device_account_links').execute();
    await db.schema
      .alterTable('device_account_links_linked')
      .renameTo('device_account_links')
      .execute();
  },
};
