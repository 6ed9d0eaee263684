/*
 * Creates the routes table with its three indexes, and drops it again on the way down. A route
 * belongs to a family and is deleted with it, while its link to a saved place is merely cleared
 * when that place goes. The destination's name and coordinates are stored on the route itself, so
 * it still knows where it was heading afterwards.
 */
import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const routesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('routes')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('destination_place_id', 'text', (column) =>
        column.references('places.id').onDelete('set null'),
      )
      .addColumn('destination_name', 'text', (column) => column.notNull())
      .addColumn('dest_lat', 'double precision', (column) => column.notNull())
      .addColumn('dest_lon', 'double precision', (column) => column.notNull())
      .addColumn('transport_mode', 'text', (column) => column.notNull())
      .addColumn('status', 'text', (column) => column.notNull())
      .addColumn('started_at', 'text', (column) => column.notNull())
      .addColumn('ended_at', 'text')
      .addColumn('eta_minutes', 'integer')
      .addColumn('eta_source', 'text')
      .addColumn('eta_source_label', 'text')
      .addColumn('polyline', 'text')
      .addColumn('estimated_at', 'text')
      .execute();
    await db.schema
      .createIndex('routes_family_status')
      .on('routes')
      .columns(['family_id', 'status', 'ended_at'])
      .execute();
    await db.schema
      .createIndex('routes_traveller')
      .on('routes')
      .columns(['family_id', 'user_id', 'status'])
      .execute();
    // Deleting a place has to find the routes that point at it to clear the link; without this
    // index that reads the whole table.
    await db.schema
      .createIndex('routes_destination_place')
      .on('routes')
      .column('destination_place_id')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // The indexes go with the table. route_overdue_notices from 007 references routes, so that
    // migration has to be undone first.
    await db.schema.dropTable('routes').execute();
  },
};
