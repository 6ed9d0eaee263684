/*
 * Creates the tables for positions, places, geofence states, notifications and daily totals. Two
 * helpers add the shared columns, so history and presence describe a position alike. Most tables
 * point straight at the family and go with it, while geofence states and read marks go through
 * their place or notification. The families table must already exist, and the rollback removes
 * dependents first.
 */
import type { CreateTableBuilder, Kysely, Migration } from 'kysely';

/** Every family-scoped table goes when its family goes. */
const withFamilyColumn = <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
  table.addColumn('family_id', 'text', (column) =>
    column.notNull().references('families.id').onDelete('cascade'),
  );

/** What a heartbeat reports, shared by the history and the presence. */
const withPositionColumns = <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
  table
    .addColumn('latitude', 'double precision', (column) => column.notNull())
    .addColumn('longitude', 'double precision', (column) => column.notNull())
    .addColumn('accuracy_meters', 'double precision', (column) => column.notNull())
    .addColumn('battery_percent', 'double precision')
    .addColumn('is_charging', 'integer', (column) => column.notNull())
    .addColumn('speed_mps', 'double precision')
    .addColumn('heading', 'double precision')
    .addColumn('recorded_at', 'text', (column) => column.notNull());

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const locationsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // Only the family is a foreign key; user_id is plain text. Removing a member therefore doesn't
    // clear these rows by cascade, and member removal deletes them itself.
    await db.schema
      .createTable('location_history')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .$call(withFamilyColumn)
      .addColumn('user_id', 'text', (column) => column.notNull())
      .$call(withPositionColumns)
      .addColumn('received_at', 'text', (column) => column.notNull())
      .execute();
    // Stores a repeated heartbeat once, and serves every (member, time range) query.
    await db.schema
      .createIndex('location_history_member_time')
      .on('location_history')
      .columns(['family_id', 'user_id', 'recorded_at'])
      .unique()
      .execute();
    // The member-time index starts with family_id, so it can't narrow a search by time alone.
    // Deleting old points across all families filters on recorded_at only and uses this one.
    await db.schema
      .createIndex('location_history_recorded_at')
      .on('location_history')
      .column('recorded_at')
      .execute();

    // Keyed by family and user, this holds a single row per member, where the history gathers one
    // per recorded time. It has no id of its own.
    await db.schema
      .createTable('presences')
      .$call(withFamilyColumn)
      .addColumn('user_id', 'text', (column) => column.notNull())
      .$call(withPositionColumns)
      .addColumn('trail', 'text', (column) => column.notNull())
      .addColumn('low_battery_armed', 'integer', (column) => column.notNull())
      .addPrimaryKeyConstraint('presences_pk', ['family_id', 'user_id'])
      .execute();

    await db.schema
      .createTable('places')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .$call(withFamilyColumn)
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('address', 'text')
      .addColumn('latitude', 'double precision', (column) => column.notNull())
      .addColumn('longitude', 'double precision', (column) => column.notNull())
      .addColumn('radius_meters', 'integer', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // Serves listing a family's places, and the cascade when a family is deleted; the primary key
    // on id helps with neither.
    await db.schema.createIndex('places_family').on('places').column('family_id').execute();

    // Must come after places, which it references. family_id has no foreign key here, yet the rows
    // still go with the family: deleting it deletes its places, and each place takes its states
    // along. The three-column key is what the repository's upsert relies on to overwrite a state.
    await db.schema
      .createTable('geofence_states')
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('place_id', 'text', (column) =>
        column.notNull().references('places.id').onDelete('cascade'),
      )
      .addColumn('inside', 'integer', (column) => column.notNull())
      .addColumn('since', 'text', (column) => column.notNull())
      .addColumn('quiet_leave', 'integer', (column) => column.notNull())
      .addPrimaryKeyConstraint('geofence_states_pk', ['family_id', 'user_id', 'place_id'])
      .execute();
    // place_id is the last column of the primary key, so that key can't find a place's rows
    // without the family and the user. Deleting a place has to find them for the cascade.
    await db.schema
      .createIndex('geofence_states_place')
      .on('geofence_states')
      .column('place_id')
      .execute();

    // The actor and the place are plain text without foreign keys, and their names are stored
    // beside the ids. A notification thus outlives its place and can still name it. All of these
    // columns are nullable, so a notification may have no actor, place or position.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .$call(withFamilyColumn)
      .addColumn('type', 'text', (column) => column.notNull())
      .addColumn('message', 'text', (column) => column.notNull())
      .addColumn('actor_user_id', 'text')
      .addColumn('actor_display_name', 'text')
      .addColumn('place_id', 'text')
      .addColumn('place_name', 'text')
      .addColumn('latitude', 'double precision')
      .addColumn('longitude', 'double precision')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    // Serves one family's notifications in time order.
    await db.schema
      .createIndex('notifications_family_time')
      .on('notifications')
      .columns(['family_id', 'created_at'])
      .execute();
    // The actor sits before the time, so one member's events within a family form a single ordered
    // range; member removal also deletes by this family and actor pair.
    await db.schema
      .createIndex('notifications_actor_time')
      .on('notifications')
      .columns(['family_id', 'actor_user_id', 'created_at'])
      .execute();
    // The two indexes above start with family_id; this one serves queries on time across families.
    await db.schema
      .createIndex('notifications_created_at')
      .on('notifications')
      .column('created_at')
      .execute();

    // The key allows one read mark per user and notification. Marks go with their notification,
    // but not with the user, so member removal deletes a leaving member's marks explicitly.
    await db.schema
      .createTable('notification_reads')
      .addColumn('notification_id', 'text', (column) =>
        column.notNull().references('notifications.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('read_at', 'text', (column) => column.notNull())
      .addPrimaryKeyConstraint('notification_reads_pk', ['notification_id', 'user_id'])
      .execute();

    // One row per member and local date. The date is text and part of the key, so writing a day's
    // total again has to update its row, not insert a second one.
    await db.schema
      .createTable('daily_totals')
      .$call(withFamilyColumn)
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('local_date', 'text', (column) => column.notNull())
      .addColumn('point_count', 'integer', (column) => column.notNull())
      .addColumn('meters', 'double precision', (column) => column.notNull())
      .addColumn('anchor', 'text')
      .addPrimaryKeyConstraint('daily_totals_pk', ['family_id', 'user_id', 'local_date'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // The order matters in two places: notification_reads references notifications, and
    // geofence_states references places, so each goes before the table it points at. The other
    // tables reference only families, which the accounts migration drops, so this rollback has to
    // run before that one.
    for (const table of [
      'daily_totals',
      'notification_reads',
      'notifications',
      'geofence_states',
      'places',
      'presences',
      'location_history',
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};
