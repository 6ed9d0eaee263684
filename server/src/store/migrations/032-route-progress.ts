import type { Kysely, Migration } from 'kysely';

const COLUMNS = [
  ['announced_eta_at', 'text'],
  ['closest_meters', 'double precision'],
  ['closest_at', 'text'],
  ['checked_at', 'text'],
] as const;

// A route under way when this runs is held to its next estimate. Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const routeProgressMigration: Migration = {
  async up(db: Kysely<unknown>) {
    for (const [name, type] of COLUMNS) {
      await db.schema.alterTable('routes').addColumn(name, type).execute();
    }
  },

  async down(db: Kysely<unknown>) {
    for (const [name] of COLUMNS.toReversed()) {
      await db.schema.alterTable('routes').dropColumn(name).execute();
    }
  },
};
