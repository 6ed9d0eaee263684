/*
 * Creates the tables behind check-ins, sharing pauses, tracking reports, position requests and
 * overdue route notices. Pauses, reports and requests are keyed by family and user, so they hold
 * one current row per member and not a history. Runs hang on their check-in and notices on their
 * route, and are deleted with them. Tables are created before those that reference them, and down
 * goes the other way.
 */
import type { Kysely, Migration } from 'kysely';

/**
 * Used for both the column and the composite keys that name it, so the two cannot drift apart.
 */
const familyColumn = 'family_id';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const safetyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Unlike a route, a check-in does not outlive its place: deleting the place deletes the
    // check-in, and that in turn its runs. days and time are plain text with no check on their
    // format here, so the database accepts whatever is written.
    await db.schema
      .createTable('check_ins')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn(familyColumn, 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('place_id', 'text', (column) =>
        column.notNull().references('places.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('days', 'text', (column) => column.notNull())
      .addColumn('time', 'text', (column) => column.notNull())
      .addColumn('notify_on_time', 'integer', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // Of the tables here with a family column, this is the one whose primary key does not start
    // with it, so lookups by family need a separate index.
    await db.schema.createIndex('check_ins_family').on('check_ins').column(familyColumn).execute();

    // One row per check-in and local day: whichever process inserts it first evaluates it.
    await db.schema
      .createTable('check_in_runs')
      .addColumn('check_in_id', 'text', (column) =>
        column.notNull().references('check_ins.id').onDelete('cascade'),
      )
      .addColumn('local_date', 'text', (column) => column.notNull())
      .addColumn('outcome', 'text', (column) => column.notNull())
      .addColumn('ran_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('check_in_runs_pk', ['check_in_id', 'local_date'])
      .execute();

    await db.schema
      .createTable('sharing_pauses')
      .addColumn(familyColumn, 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('paused_at', 'text', (column) => column.notNull())
      .addColumn('until', 'text')
      .addPrimaryKeyConstraint('sharing_pauses_pk', [familyColumn, 'user_id'])
      .execute();

    // Each state column is required, so a report has to be stored whole; a later one must replace
    // the member's row, because a second insert breaks the key.
    await db.schema
      .createTable('tracking_reports')
      .addColumn(familyColumn, 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('permission', 'text', (column) => column.notNull())
      .addColumn('location_services_on', 'integer', (column) => column.notNull())
      .addColumn('battery_saver_on', 'integer', (column) => column.notNull())
      .addColumn('sharing_paused', 'integer', (column) => column.notNull())
      .addColumn('sharing_on', 'integer', (column) => column.notNull())
      .addColumn('reported_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('tracking_reports_pk', [familyColumn, 'user_id'])
      .execute();

    // requested_by is outside the key: if two members both ask for the position of a third, there
    // is room for one row, not two.
    await db.schema
      .createTable('position_requests')
      .addColumn(familyColumn, 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('requested_by', 'text', (column) => column.notNull())
      .addColumn('requested_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('position_requests_pk', [familyColumn, 'user_id'])
      .execute();

    // The estimated arrival a route's overdue notice was written for; a later one re-arms it.
    await db.schema
      .createTable('route_overdue_notices')
      .addColumn('route_id', 'text', (column) =>
        column.primaryKey().references('routes.id').onDelete('cascade'),
      )
      .addColumn('eta_at', 'text', (column) => column.notNull())
      .addColumn('noticed_at', 'text', (column) => column.notNull())
      .addColumn('answered_at', 'text')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // check_in_runs references check_ins and so stands before it; the drops are awaited one by one
    // to keep this order.
    for (const table of [
      'route_overdue_notices',
      'position_requests',
      'tracking_reports',
      'sharing_pauses',
      'check_in_runs',
      'check_ins',
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};
