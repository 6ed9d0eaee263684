/*
 * Extends devices with reading scales and two presence switches, and adds tables for a family's
 * home settings, each member's approach state and device energy use. device_readings has one row
 * per device, while device_energy_hours gathers one per device and hour. In both, family_id is a
 * plain column without a reference: the rows are deleted through their device, which is itself
 * deleted with its family.
 */
import type { Kysely, Migration } from 'kysely';

// Written against Kysely<unknown>: a migration must keep working after the table types move on.
export const homeMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('devices').addColumn('reading_scales', 'text').execute();
    // Devices may already exist, so a required column needs a default; 0 leaves the switch off for
    // them. SQLite adds one column per alter statement, hence the separate calls.
    await db.schema
      .alterTable('devices')
      .addColumn('off_when_away', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('devices')
      .addColumn('on_when_arriving', 'integer', (column) => column.notNull().defaultTo(0))
      .execute();

    // The family is the key, so it has at most one settings row. Deleting the home place clears
    // home_place_id but keeps the tariffs. home_occupied may be null, which is distinct from both
    // 0 and 1.
    await db.schema
      .createTable('home_settings')
      .addColumn('family_id', 'text', (column) =>
        column.primaryKey().references('families.id').onDelete('cascade'),
      )
      .addColumn('home_place_id', 'text', (column) =>
        column.references('places.id').onDelete('set null'),
      )
      .addColumn('arrival_lead_minutes', 'integer', (column) => column.notNull())
      .addColumn('tariff_day_tl', 'double precision')
      .addColumn('tariff_peak_tl', 'double precision')
      .addColumn('tariff_night_tl', 'double precision')
      .addColumn('home_occupied', 'integer')
      .execute();

    await db.schema
      .createTable('home_approaches')
      .addColumn('family_id', 'text', (column) =>
        column.notNull().references('families.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'text', (column) => column.notNull())
      .addColumn('in_ring', 'integer', (column) => column.notNull())
      .addColumn('prepared', 'integer', (column) => column.notNull())
      .addPrimaryKeyConstraint('home_approaches_pk', ['family_id', 'user_id'])
      .execute();

    // Either measurement may be missing from a reading; null then differs from a measured 0.
    await db.schema
      .createTable('device_readings')
      .addColumn('device_id', 'text', (column) =>
        column.primaryKey().references('devices.id').onDelete('cascade'),
      )
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('read_at', 'text', (column) => column.notNull())
      .addColumn('energy_kwh', 'double precision')
      .addColumn('power_watts', 'double precision')
      .execute();

    // The hour is compared as text, so hour_start must be written in one format: two spellings of
    // the same hour would become two rows.
    await db.schema
      .createTable('device_energy_hours')
      .addColumn('device_id', 'text', (column) =>
        column.notNull().references('devices.id').onDelete('cascade'),
      )
      .addColumn('family_id', 'text', (column) => column.notNull())
      .addColumn('hour_start', 'text', (column) => column.notNull())
      .addColumn('kwh', 'double precision', (column) => column.notNull())
      .addPrimaryKeyConstraint('device_energy_hours_pk', ['device_id', 'hour_start'])
      .execute();
    // The primary key starts with the device and cannot serve a family's range of hours, which
    // this index does.
    await db.schema
      .createIndex('device_energy_hours_family_hour')
      .on('device_energy_hours')
      .columns(['family_id', 'hour_start'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('device_energy_hours').execute();
    await db.schema.dropTable('device_readings').execute();
    await db.schema.dropTable('home_approaches').execute();
    await db.schema.dropTable('home_settings').execute();
    await db.schema.alterTable('devices').dropColumn('on_when_arriving').execute();
    await db.schema.alterTable('devices').dropColumn('off_when_away').execute();
    await db.schema.alterTable('devices').dropColumn('reading_scales').execute();
  },
};
