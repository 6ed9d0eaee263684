import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const sharingCredentialsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A credential dies with the session that made it and with the membership it reports to.
    await db.schema
      .createTable('sharing_credentials')
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('session_token_hash', 'text', (column) =>
        column.notNull().unique().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addForeignKeyConstraint(
        'sharing_credentials_member',
        ['family_id', 'user_id'],
        'family_members',
        ['family_id', 'user_id'],
        (constraint) => constraint.onDelete('cascade'),
      )
      .execute();
    await db.schema
      .createIndex('sharing_credentials_user_id')
      .on('sharing_credentials')
      .columns(['user_id', 'family_id'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('sharing_credentials').execute();
  },
};
