import type { Kysely, Migration } from 'kysely';
import { sql } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const familyAdminsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('family_members')
      .addColumn('is_admin', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
    // Every family had exactly one person managing it: its owner.
    await sql`update family_members set is_admin = 1 where role = 'owner'`.execute(db);
  },
};
