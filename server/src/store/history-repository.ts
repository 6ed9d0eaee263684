/*
 * Stores members' positions as a time-ordered track, reads it back from a given moment and trims
 * its old end. Times are kept as UTC ISO text, whose fixed width makes text comparison follow time
 * order, so the range filters and the sorting work on the stored strings directly.
 */
import type { Kysely } from 'kysely';
import type { HistoryPoint } from '../domain/history/timeline';
import type { HeartbeatPosition } from '../domain/position-fix';
import type { Database } from './database';
import { toPositionColumns } from './position-columns';

export interface NewHistoryPoint {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly position: HeartbeatPosition;
  readonly receivedAt: Date;
}

export function createHistoryRepository(db: Kysely<Database>) {
  return {
    /** Appends the point; false when the member already has one with that `recordedAt`. */
    async insert(point: NewHistoryPoint): Promise<boolean> {
      // The key is member and fix time, not `id` or `received_at`: a fix sent again under a new id
      // and a later arrival time is still skipped. A skipped insert returns no row, which is how
      // the duplicate is told apart without an error.
      const inserted = await db
        .insertInto('location_history')
        .values({
          id: point.id,
          family_id: point.familyId,
          user_id: point.userId,
          ...toPositionColumns(point.position),
          received_at: point.receivedAt.toISOString(),
        })
        .onConflict((conflict) =>
          conflict.columns(['family_id', 'user_id', 'recorded_at']).doNothing(),
        )
        .returning('id')
        .executeTakeFirst();
      return inserted !== undefined;
    },

    /** The member's points from `since` on, in time order (served by the member-time index). */
    async pointsSince(familyId: string, userId: string, since: Date): Promise<HistoryPoint[]> {
      const rows = await db
        .selectFrom('location_history')
        .select(['id', 'latitude', 'longitude', 'accuracy_meters', 'battery_percent'])
        .select('recorded_at')
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .where('recorded_at', '>=', since.toISOString())
        .orderBy('recorded_at')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        latitude: row.latitude,
        longitude: row.longitude,
        accuracyMeters: row.accuracy_meters,
        batteryPercent: row.battery_percent,
        recordedAt: new Date(row.recorded_at),
      }));
    },

    async deleteRecordedBefore(before: Date): Promise<void> {
      // The bound is strict while `pointsSince` includes its own: with 12:00 given to both, a
      // point recorded at exactly 12:00 is kept and read.
      await db
        .deleteFrom('location_history')
        .where('recorded_at', '<', before.toISOString())
        .execute();
    },
  };
}

export type HistoryRepository = ReturnType<typeof createHistoryRepository>;
