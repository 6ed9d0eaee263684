/*
 * Thins a member's location history to a bounded number of points by letting the database look up
 * one fix per time step. PostgreSQL and SQLite get separate queries of the same shape: number the
 * steps, probe from each step's start, drop repeats and sort by time.
 */
import { sql } from 'kysely';
import type { TimedPoint } from '../domain/places/stays';
import type { Store } from './database';

interface SampleRow {
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  recorded_at: string;
}

export interface SampleWindow {
  readonly since: Date;
  readonly until: Date;
  readonly stepMs: number;
}

/**
 * The member's first fix in each step of the window, in time order: at most one row per step
 * however many heartbeats the phone sent, each found by one probe of the member-time index.
 */
export async function sampledTrack(
  store: Store,
  familyId: string,
  userId: string,
  window: SampleWindow,
): Promise<TimedPoint[]> {
  // A partial last step counts as a whole one: 10 minutes in steps of 3 gives 4 probes, starting
  // at minutes 0, 3, 6 and 9. `stepMs` must be above zero.
  const steps = Math.max(
    0,
    Math.ceil((window.until.getTime() - window.since.getTime()) / window.stepMs),
  );
  // The SQLite recursion emits step 0 before testing its limit, so an empty or reversed window has
  // to stop here.
  if (steps === 0) return [];
  const since = window.since.toISOString();
  const stepSeconds = window.stepMs / 1000;
  // Each probe takes the first fix at or after its step's start, so gaps repeat a fix: starts 0,
  // 3, 6 with fixes at minutes 1 and 7 find 1, 7, 7, and `distinct` leaves two. Step starts are
  // formatted like the stored text because the comparison is textual.
  const query =
    store.kind === 'postgres'
      ? sql<SampleRow>`
          select distinct h.latitude, h.longitude, h.accuracy_meters, h.recorded_at
          from generate_series(0, ${steps - 1}) as step(n)
          cross join lateral (
            select f.latitude, f.longitude, f.accuracy_meters, f.recorded_at
            from location_history f
            where f.family_id = ${familyId} and f.user_id = ${userId}
              and f.recorded_at >= to_char(
                (${since}::timestamptz + step.n * ${stepSeconds} * interval '1 second')
                  at time zone 'UTC',
                'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
            order by f.recorded_at
            limit 1
          ) h
          order by h.recorded_at`
      : sql<SampleRow>`
          with recursive step(n) as (select 0 union all select n + 1 from step where n + 1 < ${steps}),
          firsts(row_id) as materialized (
            select (
              select f.rowid from location_history f
              where f.family_id = ${familyId} and f.user_id = ${userId}
                and f.recorded_at >= strftime('%Y-%m-%dT%H:%M:%fZ', ${since},
                  '+' || (step.n * ${stepSeconds}) || ' seconds')
              order by f.recorded_at
              limit 1)
            from step)
          select distinct h.latitude, h.longitude, h.accuracy_meters, h.recorded_at
          from firsts
          join location_history h on h.rowid = firsts.row_id
          order by h.recorded_at`;
  const { rows } = await query.execute(store.db);
  return rows.map((row) => ({
    latitude: row.latitude,
    longitude: row.longitude,
    accuracyMeters: row.accuracy_meters,
    recordedAt: new Date(row.recorded_at),
  }));
}
