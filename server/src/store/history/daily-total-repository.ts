/*
 * Stores and reads one running total per family member and local day in the `daily_totals` table.
 * Writes go through one multi-row upsert, which replaces the row a day already has. Reads map rows
 * back to `DailyTotal`, turning the JSON text of the `anchor` column into a `DistanceAnchor` and
 * back with a matching pair of helpers. The latest-row lookup and the upsert are hand-written SQL,
 * while the other queries use the Kysely builder and mostly share one member filter.
 */
import type { Kysely, Selectable } from 'kysely';
import type { DailyTotal } from '../../domain/history/activity';
import type { DistanceAnchor, TrackPoint } from '../../domain/history/track-distance';
import type { Database } from '../database';
import { firstRow, manyRowsStatement, runSql } from '../engine/raw-sql';
import type { DailyTotalsTable } from '../tables/location-tables';

// Every heartbeat runs these: written by hand (see raw-sql.ts).
const LATEST_TOTAL = `select * from daily_totals where family_id = ? and user_id = ?
  order by local_date desc limit 1`;
/**
 * Six values per row, in the order of the column list, which `saveMany` must follow when it
 * flattens its writes. A conflict overwrites instead of adding: saving 40 points over a stored 30
 * leaves 40, so callers pass the whole day's total, not an increment.
 */
const saveTotals = manyRowsStatement(
  'insert into daily_totals (family_id, user_id, local_date, point_count, meters, anchor) values',
  6,
  `on conflict (family_id, user_id, local_date) do update set point_count = excluded.point_count,
    meters = excluded.meters, anchor = excluded.anchor`,
);

/** A member's total of one day to store. */
export interface TotalWrite {
  readonly familyId: string;
  readonly userId: string;
  readonly total: DailyTotal;
}

/** The stored JSON: the anchor's point, with the candidate waiting to confirm a move. */
interface StoredAnchor extends TrackPoint {
  readonly candidate?: TrackPoint | null;
}

/**
 * Copies just the three track fields, so that extra properties, such as the `candidate` beside a
 * stored anchor's own fields, do not travel along.
 */
const pointOf = (point: TrackPoint): TrackPoint => ({
  latitude: point.latitude,
  longitude: point.longitude,
  accuracyMeters: point.accuracyMeters,
});

const anchorOf = (json: string): DistanceAnchor => {
  const stored = JSON.parse(json) as StoredAnchor;
  // JSON without a `candidate` key and JSON with a null one both read as no candidate.
  const candidate = stored.candidate ?? null;
  return { anchor: pointOf(stored), candidate: candidate === null ? null : pointOf(candidate) };
};

/** The anchor as the `anchor` column stores it. */
export const anchorJson = (anchor: DistanceAnchor): string => {
  // The anchor's fields lie at the top level with the candidate nested beside them, the shape
  // `anchorOf` parses; change the two together or stored rows stop reading back.
  const stored: StoredAnchor = {
    ...pointOf(anchor.anchor),
    candidate: anchor.candidate === null ? null : pointOf(anchor.candidate),
  };
  return JSON.stringify(stored);
};

export const toDailyTotal = (row: Selectable<DailyTotalsTable>): DailyTotal => ({
  localDate: row.local_date,
  pointCount: row.point_count,
  meters: row.meters,
  anchor: row.anchor === null ? null : anchorOf(row.anchor),
});

export function createDailyTotalRepository(db: Kysely<Database>) {
  async function saveMany(writes: readonly TotalWrite[]): Promise<void> {
    // An empty batch would leave the insert with no rows after `values`, which is not valid SQL.
    if (writes.length === 0) return;
    // Two entries for the same member and day would make PostgreSQL reject the whole statement,
    // since one upsert may not update a row twice.
    const values = writes.flatMap(({ familyId, userId, total }) => [
      familyId,
      userId,
      total.localDate,
      total.pointCount,
      total.meters,
      total.anchor === null ? null : anchorJson(total.anchor),
    ]);
    await runSql(db, saveTotals(writes.length), values);
  }

  const member = (familyId: string, userId: string) =>
    db
      .selectFrom('daily_totals')
      .selectAll()
      .where('family_id', '=', familyId)
      .where('user_id', '=', userId);

  return {
    /** The member's most recent day with a row, whatever its date. */
    async latest(familyId: string, userId: string): Promise<DailyTotal | null> {
      const row = await firstRow<Selectable<DailyTotalsTable>, Database>(db, LATEST_TOTAL, [
        familyId,
        userId,
      ]);
      return row ? toDailyTotal(row) : null;
    },

    async onDate(familyId: string, userId: string, localDate: string): Promise<DailyTotal | null> {
      const row = await member(familyId, userId)
        .where('local_date', '=', localDate)
        .executeTakeFirst();
      return row ? toDailyTotal(row) : null;
    },

    /** The member's rows from `localDate` on, oldest first. */
    async memberSince(familyId: string, userId: string, localDate: string): Promise<DailyTotal[]> {
      const rows = await member(familyId, userId)
        .where('local_date', '>=', localDate)
        .orderBy('local_date')
        .execute();
      return rows.map(toDailyTotal);
    },

    /** The member's last row of a day before `localDate`. */
    async latestBefore(
      familyId: string,
      userId: string,
      localDate: string,
    ): Promise<DailyTotal | null> {
      const row = await member(familyId, userId)
        .where('local_date', '<', localDate)
        .orderBy('local_date', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ? toDailyTotal(row) : null;
    },

    save: (familyId: string, userId: string, total: DailyTotal): Promise<void> =>
      saveMany([{ familyId, userId, total }]),

    /** Each member's day totals, one statement for all; at most one entry per member and day. */
    saveMany,

    /** Every member's rows from `localDate` on, by user id. */
    async sinceDate(familyId: string, localDate: string): Promise<Map<string, DailyTotal[]>> {
      // No order is asked for, so a member's days may come in any sequence, unlike in
      // `memberSince`.
      const rows = await db
        .selectFrom('daily_totals')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('local_date', '>=', localDate)
        .execute();
      const byUser = new Map<string, DailyTotal[]>();
      for (const row of rows) {
        // A member without rows in the range gets no key at all, so a lookup gives undefined, not
        // an empty list.
        byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), toDailyTotal(row)]);
      }
      return byUser;
    },

    // Covers all families at once; rows dated `localDate` itself stay.
    async deleteBefore(localDate: string): Promise<void> {
      await db.deleteFrom('daily_totals').where('local_date', '<', localDate).execute();
    },
  };
}

export type DailyTotalRepository = ReturnType<typeof createDailyTotalRepository>;
