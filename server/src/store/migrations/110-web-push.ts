import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const webPushMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A browser's subscription belongs to one member of one family and goes with the membership.
    await db.schema
      .createTable('push_subscriptions')
      .addColumn('endpoint', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('p256dh', 'text', (column) => column.notNull())
      .addColumn('auth', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addForeignKeyConstraint(
        'push_subscriptions_member',
        ['family_id', 'user_id'],
        'family_members',
        ['family_id', 'user_id'],
        (constraint) => constraint.onDelete('cascade'),
      )
      .execute();
    await db.schema
      .createIndex('push_subscriptions_family')
      .on('push_subscriptions')
      .column('family_id')
      .execute();
    // Written in the transaction of the event it announces, sent after it committed.
    await db.schema
      .createTable('push_outbox')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('title', 'text', (column) => column.notNull())
      .addColumn('body', 'text', (column) => column.notNull())
      .addColumn('tag', 'text', (column) => column.notNull())
      .addColumn('recipient_user_id', 'text')
      .addColumn('excluded_user_id', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('push_outbox').execute();
    await db.schema.dropTable('push_subscriptions').execute();
  },
};
