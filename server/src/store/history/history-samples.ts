import { sql } from 'kysely';
import type { TimedPoint } from '../../domain/places/stays';
import type { Store } from '../database';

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
  const steps = Math.max(
    0,
    Math.ceil((window.until.getTime() - window.since.getTime()) / window.stepMs),
  );
  if (steps === 0) return [];
  // Step starts are computed here: date arithmetic in SQL cost more than the probes themselves.
  const starts = JSON.stringify(
    Array.from({ length: steps }, (_, step) =>
      new Date(window.since.getTime() + step * window.stepMs).toISOString(),
    ),
  );
  const query =
    store.kind === 'postgres'
      ? sql<SampleRow>`
          select h.latitude, h.longitude, h.accuracy_meters, h.recorded_at
          from json_array_elements_text(${starts}::json) as step(starts_at)
          cross join lateral (
            select f.latitude, f.longitude, f.accuracy_meters, f.recorded_at
            from location_history f
            where f.family_id = ${familyId} and f.user_id = ${userId}
              and f.recorded_at >= step.starts_at
            order by f.recorded_at
            limit 1
          ) h`
      : sql<SampleRow>`
          select h.latitude, h.longitude, h.accuracy_meters, h.recorded_at
          from json_each(${starts}) as step
          join location_history h on h.family_id = ${familyId} and h.user_id = ${userId}
            and h.recorded_at = (
              select f.recorded_at from location_history f
              where f.family_id = ${familyId} and f.user_id = ${userId}
                and f.recorded_at >= step.value
              order by f.recorded_at
              limit 1)`;
  const { rows } = await query.execute(store.db);
  // A gap longer than a step finds the same next fix from several steps.
  const firsts = [...new Map(rows.map((row) => [row.recorded_at, row])).values()].sort((a, b) =>
    a.recorded_at < b.recorded_at ? -1 : a.recorded_at > b.recorded_at ? 1 : 0,
  );
  return firsts.map((row) => ({
    latitude: row.latitude,
    longitude: row.longitude,
    accuracyMeters: row.accuracy_meters,
    recordedAt: new Date(row.recorded_at),
  }));
}
