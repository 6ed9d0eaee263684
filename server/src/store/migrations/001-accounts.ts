/*
 * Creates the tables for users, their sessions, families and the membership that joins users to
 * families. Referenced tables come first, since the foreign keys need them to exist, and the
 * rollback drops them in the opposite order. Deleting a user or a family cascades to the rows that
 * point at it.
 */
import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const accountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('email', 'text', (column) => column.notNull().unique())
      .addColumn('display_name', 'text', (column) => column.notNull())
      .addColumn('password_hash', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();

    // The key is the token's hash, so one user can hold several sessions at once, and all of them
    // go with the user.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('user_id', 'text', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('last_used_at', 'text', (column) => column.notNull())
      .execute();
    // The primary key covers only the hash; finding a user's sessions, as the cascade from users
    // must, needs this index.
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

    // The electricity rate is the one nullable column: a family can exist without having set it.
    await db.schema
      .createTable('families')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('invite_code', 'text', (column) => column.notNull().unique())
      .addColumn('electricity_rate_tl', 'double precision')
      .addColumn('time_zone', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();

    // The composite key allows a user once per family but in several families. Join order is
    // unique within a family, so member removal, which sorts by it, always finds a single next
    // owner.
    await db.schema
      .createTable('family_members')
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) =>
        column.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('role', 'text', (column) => column.notNull())
      .addColumn('color', 'text', (column) => column.notNull())
      .addColumn('transport_mode', 'text', (column) => column.notNull())
      .addColumn('join_order', 'integer', (column) => column.notNull())
      .addColumn('joined_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('family_members_pk', ['family_id', 'user_id'])
      .addUniqueConstraint('family_members_join_order', ['family_id', 'join_order'])
      .execute();
    // The primary key starts with family_id, so it can't serve a lookup by user alone.
    await db.schema
      .createIndex('family_members_user_id')
      .on('family_members')
      .column('user_id')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Memberships reference both families and users, and sessions reference users, so the
    // referencing tables must go first.
    await db.schema.dropTable('family_members').execute();
    await db.schema.dropTable('families').execute();
    await db.schema.dropTable('sessions').execute();
    await db.schema.dropTable('users').execute();
  },
};
