import type { Kysely } from 'kysely';
import type { TimedTrackPoint } from '../../domain/history/activity';
import type { HistoryPoint } from '../../domain/history/timeline';
import type { RangeBounds, StoredTrackPoint } from '../../domain/history/track-summary';
import type { HeartbeatPosition } from '../../domain/position-fix';
import type { Database } from '../database';
import { positionValues, POSITION_COLUMN_LIST } from '../presence/position-columns';
import { manyRowsStatement, runSql } from '../engine/raw-sql';

export interface NewHistoryPoint {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly position: HeartbeatPosition;
  readonly receivedAt: Date;
}

/** Every heartbeat runs it: written by hand (see raw-sql.ts). */
const insertPoints = manyRowsStatement(
  `insert into location_history (id, family_id, user_id, ${POSITION_COLUMN_LIST}, received_at)
    values`,
  12,
  'on conflict (family_id, user_id, recorded_at) do nothing returning id',
);

/** Pages bound the memory a long range takes, whatever its length. */
const TRACK_PAGE_ROWS = 5_000;

const toHistoryPoint = (row: {
  id: string;
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  battery_percent: number | null;
  recorded_at: string;
}): HistoryPoint => ({
  id: row.id,
  latitude: row.latitude,
  longitude: row.longitude,
  accuracyMeters: row.accuracy_meters,
  batteryPercent: row.battery_percent,
  recordedAt: new Date(row.recorded_at),
});

const timedPointOf = (row: {
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  recorded_at: string;
}): TimedTrackPoint => ({
  latitude: row.latitude,
  longitude: row.longitude,
  accuracyMeters: row.accuracy_meters,
  recordedAt: new Date(row.recorded_at),
});

export function createHistoryRepository(db: Kysely<Database>) {
  /**
   * Stores the points in one statement and gives the ids of those stored: a point of a member
   * who already has one at that time is not (the first of several such in `points` is).
   */
  async function insertMany(points: readonly NewHistoryPoint[]): Promise<Set<string>> {
    if (points.length === 0) return new Set();
    const values = points.flatMap((point) => [
      point.id,
      point.familyId,
      point.userId,
      ...positionValues(point.position),
      point.receivedAt.toISOString(),
    ]);
    const rows = await runSql<{ id: string }, Database>(db, insertPoints(points.length), values);
    return new Set(rows.map((row) => row.id));
  }

  const member = (familyId: string, userId: string, since: Date) =>
    db
      .selectFrom('location_history')
      .where('family_id', '=', familyId)
      .where('user_id', '=', userId)
      .where('recorded_at', '>=', since.toISOString());

  /**
   * The member's track from `since` on (after `after`, when given), in time order and in
   * pages of numbers only: a week of points is measured without building a record for each.
   */
  async function* trackSince(
    familyId: string,
    userId: string,
    since: Date,
    after: string | null = null,
    pageRows = TRACK_PAGE_ROWS,
    until: Date | null = null,
  ): AsyncGenerator<StoredTrackPoint[]> {
    let from = after;
    for (;;) {
      const rows = await member(familyId, userId, since)
        .select(['latitude', 'longitude', 'accuracy_meters', 'recorded_at'])
        .$if(from !== null, (query) => query.where('recorded_at', '>', from ?? ''))
        .$if(until !== null, (query) => query.where('recorded_at', '<', until?.toISOString() ?? ''))
        .orderBy('recorded_at')
        .limit(pageRows)
        .execute();
      if (rows.length === 0) return;
      yield rows.map((row) => ({
        latitude: row.latitude,
        longitude: row.longitude,
        accuracyMeters: row.accuracy_meters,
        recordedAt: row.recorded_at,
      }));
      if (rows.length < pageRows) return;
      from = rows[rows.length - 1]?.recorded_at ?? null;
    }
  }

  return {
    /** Appends the point; false when the member already has one with that `recordedAt`. */
    insert: async (point: NewHistoryPoint): Promise<boolean> =>
      (await insertMany([point])).has(point.id),

    insertMany,

    /** The member's points from `since` on, in time order (served by the member-time index). */
    async pointsSince(familyId: string, userId: string, since: Date): Promise<HistoryPoint[]> {
      const rows = await member(familyId, userId, since)
        .select(['id', 'latitude', 'longitude', 'accuracy_meters', 'battery_percent'])
        .select('recorded_at')
        .orderBy('recorded_at')
        .execute();
      return rows.map(toHistoryPoint);
    },

    /** One pass over the member-time index: how many points the range holds, and its ends. */
    async rangeBounds(familyId: string, userId: string, since: Date): Promise<RangeBounds> {
      const row = await member(familyId, userId, since)
        .select((eb) => [
          eb.fn.countAll<number | string | bigint>().as('count'),
          eb.fn.min<string | null>('recorded_at').as('first'),
          eb.fn.max<string | null>('recorded_at').as('last'),
        ])
        .executeTakeFirstOrThrow();
      return { pointCount: Number(row.count), first: row.first, last: row.last };
    },

    trackSince,

    /**
     * The member's points in `[from, until)`, in time order, read in pages (a day at the
     * heartbeat limit holds tens of thousands).
     */
    async pointsBetween(
      familyId: string,
      userId: string,
      from: Date,
      until: Date,
      pageRows = TRACK_PAGE_ROWS,
    ): Promise<TimedTrackPoint[]> {
      const points: TimedTrackPoint[] = [];
      for await (const page of trackSince(familyId, userId, from, null, pageRows, until)) {
        for (const point of page) points.push({ ...point, recordedAt: new Date(point.recordedAt) });
      }
      return points;
    },

    /** The member's last point before `instant`, or null. */
    async pointBefore(
      familyId: string,
      userId: string,
      instant: Date,
    ): Promise<TimedTrackPoint | null> {
      const row = await db
        .selectFrom('location_history')
        .select(['latitude', 'longitude', 'accuracy_meters', 'recorded_at'])
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .where('recorded_at', '<', instant.toISOString())
        .orderBy('recorded_at', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row === undefined ? null : timedPointOf(row);
    },

    /** The member's first point at or after `instant`, or null. */
    async pointFrom(
      familyId: string,
      userId: string,
      instant: Date,
    ): Promise<TimedTrackPoint | null> {
      const row = await member(familyId, userId, instant)
        .select(['latitude', 'longitude', 'accuracy_meters', 'recorded_at'])
        .orderBy('recorded_at')
        .limit(1)
        .executeTakeFirst();
      return row === undefined ? null : timedPointOf(row);
    },

    /** The member's points at the given stored times, in time order. */
    async pointsRecordedAt(
      familyId: string,
      userId: string,
      recordedAt: readonly string[],
    ): Promise<HistoryPoint[]> {
      if (recordedAt.length === 0) return [];
      const rows = await db
        .selectFrom('location_history')
        .select(['id', 'latitude', 'longitude', 'accuracy_meters', 'battery_percent'])
        .select('recorded_at')
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .where('recorded_at', 'in', recordedAt)
        .orderBy('recorded_at')
        .execute();
      return rows.map(toHistoryPoint);
    },

    async deleteRecordedBefore(before: Date): Promise<void> {
      await db
        .deleteFrom('location_history')
        .where('recorded_at', '<', before.toISOString())
        .execute();
    },
  };
}

export type HistoryRepository = ReturnType<typeof createHistoryRepository>;
