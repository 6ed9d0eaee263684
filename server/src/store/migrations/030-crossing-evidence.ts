import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const crossingEvidenceMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('geofence_states').addColumn('pending_since', 'text').execute();
    await db.schema
      .alterTable('geofence_states')
      .addColumn('pending_good_fixes', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('geofence_states').dropColumn('pending_good_fixes').execute();
    await db.schema.alterTable('geofence_states').dropColumn('pending_since').execute();
  },
};
