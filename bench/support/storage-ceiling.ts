import { randomUUID } from 'node:crypto';
import { closeSync, fdatasyncSync, openSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import type { SqliteSynchronous } from '../../server/src/config';
import { applySqlitePragmas } from '../../server/src/store/open-store';
import { startWalCheckpointer } from '../../server/src/store/engine/wal-checkpointer';
import type { MemberAccess } from './throughput-protocol';

/** A recent-movement trail of ten points, about the size the server keeps with a presence. */
const TRAIL = JSON.stringify(
  Array.from({ length: 10 }, (_, index) => ({
    latitude: 41 + index / 10_000,
    longitude: 29 + index / 10_000,
    recordedAt: new Date(Date.UTC(2026, 0, 1, 12, 0, index)).toISOString(),
  })),
);

/**
 * What the storage alone allows: per heartbeat what it must durably store — a history insert,
 * a presence upsert and a daily-total upsert — statements prepared once, `perTransaction`
 * heartbeats a transaction (as many as the load keeps in flight: the most the server could
 * group), on the server's own file and pragmas,
 * each transaction as durable as the server's answers (with FULL, the WAL synced after it),
 * the WAL checkpointed as the server's is. Heartbeats a second over `seconds`.
 */
export async function measureStorageCeiling(
  file: string,
  synchronous: SqliteSynchronous,
  members: readonly MemberAccess[],
  seconds: number,
  perTransaction: number,
): Promise<number> {
  const connection = new BetterSqlite3(file);
  applySqlitePragmas(connection);
  const checkpointErrors: string[] = [];
  const checkpointer = startWalCheckpointer(file, (message) => checkpointErrors.push(message));
  try {
    const insertHistory = connection.prepare(
      `insert into location_history (id, family_id, user_id, latitude, longitude,
         accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at,
         received_at)
       values (?, ?, ?, ?, ?, 12, 64, 0, 1.4, 90, ?, ?)`,
    );
    const upsertPresence = connection.prepare(
      `insert into presences (family_id, user_id, latitude, longitude, accuracy_meters,
         battery_percent, is_charging, speed_mps, heading, recorded_at, trail, low_battery_armed)
       values (?, ?, ?, ?, 12, 64, 0, 1.4, 90, ?, ?, 1)
       on conflict (family_id, user_id) do update set latitude = excluded.latitude,
         longitude = excluded.longitude, recorded_at = excluded.recorded_at,
         trail = excluded.trail`,
    );
    const upsertDailyTotal = connection.prepare(
      `insert into daily_totals (family_id, user_id, local_date, point_count, meters, anchor)
       values (?, ?, ?, 1, 0, ?)
       on conflict (family_id, user_id, local_date) do update set
         point_count = point_count + 1, meters = meters + 7.5, anchor = excluded.anchor`,
    );
    let sent = 0;
    // Before the seeded month, a millisecond apart: no two heartbeats repeat, and the
    // presences it leaves are older than the heartbeats measured next, which would otherwise
    // all arrive late and take the late-point path.
    const clock = Date.now() - 90 * 86_400_000;
    const writeGroup = connection.transaction(() => {
      for (let i = 0; i < perTransaction; i += 1) {
        const member = members[sent % members.length];
        if (member === undefined) return;
        const at = new Date(clock + sent).toISOString();
        const latitude = member.latitude + (Math.random() - 0.5) * 0.01;
        const longitude = member.longitude + (Math.random() - 0.5) * 0.01;
        insertHistory.run(
          randomUUID(),
          member.familyId,
          member.userId,
          latitude,
          longitude,
          at,
          at,
        );
        upsertPresence.run(member.familyId, member.userId, latitude, longitude, at, TRAIL);
        upsertDailyTotal.run(
          member.familyId,
          member.userId,
          at.slice(0, 10),
          JSON.stringify({ latitude, longitude, accuracyMeters: 12 }),
        );
        sent += 1;
      }
    });
    const started = performance.now();
    const until = started + seconds * 1000;
    // Opened after the first write has made sure the WAL exists.
    let wal: number | undefined;
    while (performance.now() < until) {
      writeGroup();
      if (synchronous === 'FULL') {
        wal ??= openSync(`${file}-wal`, 'r');
        fdatasyncSync(wal);
      }
    }
    if (wal !== undefined) closeSync(wal);
    if (checkpointErrors.length > 0) {
      throw new Error(`The ceiling's checkpoint failed: ${checkpointErrors.join('; ')}`);
    }
    return sent / ((performance.now() - started) / 1000);
  } finally {
    await checkpointer.close();
    connection.close();
  }
}
