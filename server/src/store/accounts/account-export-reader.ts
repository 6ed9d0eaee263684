import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../database';
import type { LocationHistoryTable, PlacesTable } from '../tables/location-tables';
import type { RoutesTable } from '../tables/route-tables';

/** Rows per read: an export of a million points never holds more than this in memory. */
export const EXPORT_PAGE_ROWS = 2_000;

/** Every row `read` gives, page after page, each page starting after the last key seen. */
async function* paged<T>(
  read: (after: string) => Promise<T[]>,
  keyOf: (row: T) => string,
): AsyncGenerator<T> {
  let after = '';
  for (;;) {
    const page = await read(after);
    yield* page;
    const last = page.at(-1);
    if (last === undefined || page.length < EXPORT_PAGE_ROWS) return;
    after = keyOf(last);
  }
}

/** What the account export reads, page by page in a stable order. */
export function createAccountExportReader(db: Kysely<Database>) {
  return {
    /** The user's history in one family, in time order (unique per member and time). */
    history(familyId: string, userId: string): AsyncGenerator<Selectable<LocationHistoryTable>> {
      return paged(
        (after) =>
          db
            .selectFrom('location_history')
            .selectAll()
            .where('family_id', '=', familyId)
            .where('user_id', '=', userId)
            .where('recorded_at', '>', after)
            .orderBy('recorded_at')
            .limit(EXPORT_PAGE_ROWS)
            .execute(),
        (row) => row.recorded_at,
      );
    },

    /** The user's routes in every family. */
    routes(userId: string): AsyncGenerator<Selectable<RoutesTable>> {
      return paged(
        (after) =>
          db
            .selectFrom('routes')
            .selectAll()
            .where('user_id', '=', userId)
            .where('id', '>', after)
            .orderBy('id')
            .limit(EXPORT_PAGE_ROWS)
            .execute(),
        (row) => row.id,
      );
    },

    /** Places the user saved, in every family. */
    placesCreatedBy(userId: string): AsyncGenerator<Selectable<PlacesTable>> {
      return paged(
        (after) =>
          db
            .selectFrom('places')
            .selectAll()
            .where('created_by', '=', userId)
            .where('id', '>', after)
            .orderBy('id')
            .limit(EXPORT_PAGE_ROWS)
            .execute(),
        (row) => row.id,
      );
    },
  };
}
