/*
 * Creates rooms and devices, both owned by a family and deleted with it. Rooms come first because
 * a device may reference one. Unique constraints keep a tuya_device_id, an import position and a
 * room's sort position from occurring twice in one family, while another family may hold the same
 * values.
 */
import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const devicesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The sort position is checked as rows change: rooms at 1 and 2 cannot be swapped by two plain
    // updates, since moving the first to 2 collides with the second.
    await db.schema
      .createTable('rooms')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('sort_order', 'integer', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addUniqueConstraint('rooms_family_sort_order', ['family_id', 'sort_order'])
      .execute();

    await db.schema
      .createTable('devices')
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('tuya_device_id', 'text', (column) => column.notNull())
      .addColumn('tuya_name', 'text', (column) => column.notNull())
      .addColumn('name', 'text', (column) => column.notNull())
      .addColumn('category', 'text', (column) => column.notNull())
      .addColumn('product_name', 'text')
      .addColumn('is_online', 'integer', (column) => column.notNull())
      .addColumn('room_id', 'text', (column) => column.references('rooms.id').onDelete('set null'))
      .addColumn('last_status', 'text', (column) => column.notNull())
      .addColumn('import_order', 'integer', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addUniqueConstraint('devices_family_tuya_device', ['family_id', 'tuya_device_id'])
      .addUniqueConstraint('devices_family_import_order', ['family_id', 'import_order'])
      .execute();
    // Deleting a room clears room_id on its devices, and this index finds them without reading
    // every device.
    await db.schema.createIndex('devices_room_id').on('devices').column('room_id').execute();
  },

  async down(db: Kysely<unknown>) {
    // Devices hold the reference to rooms, so they have to go first.
    await db.schema.dropTable('devices').execute();
    await db.schema.dropTable('rooms').execute();
  },
};
