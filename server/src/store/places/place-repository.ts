/*
 * Reads and writes a family's saved places, turning table rows into camelCase records on the way
 * out and fields into columns on the way in. list and find share placeFromRow, while insert and
 * update share toColumns, so a new editable field has to be added to both mappings. Each method
 * puts the family id into its condition or its inserted row, so a place id alone reaches nothing.
 * The repository runs on the db handle it was built with: built on a transaction, its statements
 * belong to that transaction.
 */
import type { Kysely, Selectable } from 'kysely';
import type { PlaceFields, PlaceRecord } from '../../domain/saved-place';
import type { Database } from '../database';
import { runSql } from '../engine/raw-sql';
import type { PlacesTable } from '../tables/location-tables';

// Every heartbeat runs it: written by hand (see raw-sql.ts).
const FAMILY_PLACES = 'select * from places where family_id = ? order by created_at, id';

/** One stored place as the rest of the server sees it (also the account export's form). */
export const placeFromRow = (row: Selectable<PlacesTable>): PlaceRecord => ({
  id: row.id,
  familyId: row.family_id,
  name: row.name,
  address: row.address,
  latitude: row.latitude,
  longitude: row.longitude,
  radiusMeters: row.radius_meters,
  createdAt: row.created_at,
});

/**
 * Holds just the columns an edit may change. id, family_id, created_at and created_by stay out, so
 * update cannot move a place to another family or rewrite its creation.
 */
const toColumns = (fields: PlaceFields) => ({
  name: fields.name,
  address: fields.address,
  latitude: fields.latitude,
  longitude: fields.longitude,
  radius_meters: fields.radiusMeters,
});

export function createPlaceRepository(db: Kysely<Database>) {
  return {
    /** The family's places in the order they were created. */
    async list(familyId: string): Promise<PlaceRecord[]> {
      // Places with the same created_at are ordered by id, so the list keeps one stable order.
      const rows = await runSql<Selectable<PlacesTable>, Database>(db, FAMILY_PLACES, [familyId]);
      return rows.map(placeFromRow);
    },

    /** Only a place of this family; another family's id is not found. */
    async find(familyId: string, placeId: string): Promise<PlaceRecord | undefined> {
      const row = await db
        .selectFrom('places')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('id', '=', placeId)
        .executeTakeFirst();
      return row && placeFromRow(row);
    },

    async insert(place: PlaceRecord, createdBy: string | null): Promise<void> {
      await db
        .insertInto('places')
        .values({
          id: place.id,
          family_id: place.familyId,
          created_at: place.createdAt,
          created_by: createdBy,
          ...toColumns(place),
        })
        .execute();
    },

    async countForFamily(familyId: string): Promise<number> {
      const row = await db
        .selectFrom('places')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
        .where('family_id', '=', familyId)
        .executeTakeFirstOrThrow();
      // Drivers differ in how they return a count: 3, "3" and 3n all become the number 3 here.
      return Number(row.count);
    },

    // Resolves in the same way when no row matched, so a caller that must report an unknown place
    // has to check for it separately.
    async update(familyId: string, placeId: string, fields: PlaceFields): Promise<void> {
      await db
        .updateTable('places')
        .set(toColumns(fields))
        .where('family_id', '=', familyId)
        .where('id', '=', placeId)
        .execute();
    },

    /** False when the family has no such place. */
    async delete(familyId: string, placeId: string): Promise<boolean> {
      const result = await db
        .deleteFrom('places')
        .where('family_id', '=', familyId)
        .where('id', '=', placeId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}

export type PlaceRepository = ReturnType<typeof createPlaceRepository>;
