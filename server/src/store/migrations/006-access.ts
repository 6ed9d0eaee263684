/*
 * Adds a table that ties an account to a family, and a creator column on places. With account as
 * the primary key, an account is linked to at most one family, while a family may have several.
 */
import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const accessMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('device_account_links')
      .addColumn('account', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('linked_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema.alterTable('places').addColumn('created_by', 'text').execute();
    await db.schema.createIndex('places_created_by').on('places').column('created_by').execute();
  },

  async down(db: Kysely<unknown>) {
    // The index goes first: SQLite refuses to drop a column that an index still uses.
    await db.schema.dropIndex('places_created_by').execute();
    await db.schema.alterTable('places').dropColumn('created_by').execute();
    await db.schema.dropTable('device_account_links').execute();
  },
};
