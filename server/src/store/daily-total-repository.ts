/*
 * Keeps one row of totals per member and local date in `daily_totals`. Saving replaces the row of
 * that date, and the reads fetch either one member's latest row or a whole family's recent ones.
 * The anchor point is stored as JSON text and parsed again on the way out.
 */
import type { Kysely, Selectable } from 'kysely';
import type { DailyTotal } from '../domain/history/activity';
import type { TrackPoint } from '../domain/history/track-distance';
import type { Database } from './database';
import type { DailyTotalsTable } from './tables/location-tables';

/**
 * A null anchor stays null; other text is parsed and cast without a check of its shape, so it
 * relies on what `save` wrote.
 */
const toDailyTotal = (row: Selectable<DailyTotalsTable>): DailyTotal => ({
  localDate: row.local_date,
  pointCount: row.point_count,
  meters: row.meters,
  anchor: row.anchor === null ? null : (JSON.parse(row.anchor) as TrackPoint),
});

export function createDailyTotalRepository(db: Kysely<Database>) {
  // Unfinished query shared by both single-row reads; each call builds a new one, to which the
  // caller adds its own conditions and order.
  const member = (familyId: string, userId: string) =>
    db
      .selectFrom('daily_totals')
      .selectAll()
      .where('family_id', '=', familyId)
      .where('user_id', '=', userId);

  return {
    /** The member's most recent day with a row, whatever its date. */
    async latest(familyId: string, userId: string): Promise<DailyTotal | null> {
      const row = await member(familyId, userId)
        .orderBy('local_date', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ? toDailyTotal(row) : null;
    },

    /** The member's last row of a day before `localDate`. */
    async latestBefore(
      familyId: string,
      userId: string,
      localDate: string,
    ): Promise<DailyTotal | null> {
      // Strictly before: with rows for the 7th, 9th and 10th, asking for the 10th gives the 9th.
      const row = await member(familyId, userId)
        .where('local_date', '<', localDate)
        .orderBy('local_date', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ? toDailyTotal(row) : null;
    },

    async save(familyId: string, userId: string, total: DailyTotal): Promise<void> {
      // Used for both the insert and the update on conflict, so the two cannot drift apart. Only
      // the three named anchor fields are kept.
      const values = {
        point_count: total.pointCount,
        meters: total.meters,
        anchor:
          total.anchor === null
            ? null
            : JSON.stringify({
                latitude: total.anchor.latitude,
                longitude: total.anchor.longitude,
                accuracyMeters: total.anchor.accuracyMeters,
              }),
      };
      // The totals replace the stored ones and are not added to them: saving 1200 meters and then
      // 1500 for the same date leaves 1500.
      await db
        .insertInto('daily_totals')
        .values({ family_id: familyId, user_id: userId, local_date: total.localDate, ...values })
        .onConflict((conflict) =>
          conflict.columns(['family_id', 'user_id', 'local_date']).doUpdateSet(values),
        )
        .execute();
    },

    /** Every member's rows from `localDate` on, by user id. */
    async sinceDate(familyId: string, localDate: string): Promise<Map<string, DailyTotal[]>> {
      const rows = await db
        .selectFrom('daily_totals')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('local_date', '>=', localDate)
        .execute();
      // A member without rows in the range has no entry. The query sets no order, so the lists
      // promise none by date.
      const byUser = new Map<string, DailyTotal[]>();
      for (const row of rows) {
        byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), toDailyTotal(row)]);
      }
      return byUser;
    },

    // Covers all families at once; rows of `localDate` itself stay.
    async deleteBefore(localDate: string): Promise<void> {
      await db.deleteFrom('daily_totals').where('local_date', '<', localDate).execute();
    },
  };
}

export type DailyTotalRepository = ReturnType<typeof createDailyTotalRepository>;
