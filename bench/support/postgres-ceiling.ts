import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { MemberAccess } from './throughput-protocol';

/** Heartbeats a statement: the most one commit of the server takes in one process. */
const PER_TRANSACTION = 16;

/** `rows` rows of `columns` placeholders each: ($1, $2, …), ($n+1, …). */
const placeholders = (rows: number, columns: number): string =>
  Array.from(
    { length: rows },
    (_, row) =>
      `(${Array.from({ length: columns }, (_, column) => `$${row * columns + column + 1}`).join(', ')})`,
  ).join(', ');

const INSERT_HISTORY = `insert into location_history (id, family_id, user_id, latitude,
    longitude, accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at,
    received_at) values ${placeholders(PER_TRANSACTION, 12)}`;
const UPSERT_PRESENCES = `insert into presences (family_id, user_id, latitude, longitude,
    accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at, trail,
    low_battery_armed) values ${placeholders(PER_TRANSACTION, 12)}
  on conflict (family_id, user_id) do update set latitude = excluded.latitude,
    longitude = excluded.longitude, recorded_at = excluded.recorded_at, trail = excluded.trail`;
const UPSERT_TOTALS = `insert into daily_totals (family_id, user_id, local_date, point_count,
    meters, anchor) values ${placeholders(PER_TRANSACTION, 6)}
  on conflict (family_id, user_id, local_date) do update set
    point_count = daily_totals.point_count + 1, meters = daily_totals.meters + 7.5,
    anchor = excluded.anchor`;

/**
 * What PostgreSQL alone allows for the heartbeats' durable writes: `clients` connections, each
 * committing transactions of one multi-row history insert, presence upsert and daily-total
 * upsert for `PER_TRANSACTION` members of its own. Heartbeats a second over `seconds`.
 */
export async function measurePostgresCeiling(
  connectionString: string,
  members: readonly MemberAccess[],
  clients: number,
  seconds: number,
): Promise<number> {
  const pool = new pg.Pool({ connectionString, max: clients });
  // Before the seeded month, a millisecond apart, so these rows never stand for a heartbeat.
  const clock = Date.now() - 90 * 86_400_000;
  let sent = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  const writer = async (own: readonly MemberAccess[]) => {
    const client = await pool.connect();
    try {
      for (let turn = 0; performance.now() < until; turn += 1) {
        const group = Array.from(
          { length: PER_TRANSACTION },
          (_, i) => own[(turn * PER_TRANSACTION + i) % own.length] as MemberAccess,
        );
        const at = new Date(clock + sent).toISOString();
        sent += PER_TRANSACTION;
        await client.query('begin');
        await client.query(
          INSERT_HISTORY,
          group.flatMap((member) => [
            randomUUID(),
            member.familyId,
            member.userId,
            member.latitude,
            member.longitude,
            12,
            64,
            0,
            1.4,
            90,
            at,
            at,
          ]),
        );
        await client.query(
          UPSERT_PRESENCES,
          group.flatMap((member) => [
            member.familyId,
            member.userId,
            member.latitude,
            member.longitude,
            12,
            64,
            0,
            1.4,
            90,
            at,
            '[]',
            1,
          ]),
        );
        await client.query(
          UPSERT_TOTALS,
          group.flatMap((member) => [
            member.familyId,
            member.userId,
            at.slice(0, 10),
            1,
            0,
            JSON.stringify({ latitude: member.latitude, longitude: member.longitude }),
          ]),
        );
        await client.query('commit');
      }
    } finally {
      client.release();
    }
  };
  try {
    // Each connection writes members of its own, PER_TRANSACTION distinct ones a statement.
    await Promise.all(
      Array.from({ length: clients }, (_, index) =>
        writer(members.filter((_, member) => member % clients === index)),
      ),
    );
    return sent / ((performance.now() - started) / 1000);
  } finally {
    await pool.end();
  }
}
