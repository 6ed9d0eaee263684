import { sql, type Kysely, type Migration } from 'kysely';
import { rebuildDailyTotals, type DailyTotal } from '../../domain/history/activity';
import { anchorJson } from '../history/daily-total-repository';

/** Pages bound the memory one member's history takes, whatever its length. */
const PAGE_ROWS = 5_000;

interface MemberRow {
  family_id: string;
  user_id: string;
  time_zone: string;
}

interface PointRow {
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  recorded_at: string;
}

/** Every day of the member measured again from the points history keeps, in time order. */
async function remeasure(db: Kysely<unknown>, member: MemberRow): Promise<DailyTotal[]> {
  const rows = new Map<string, DailyTotal>();
  let latest: DailyTotal | null = null;
  let after = '';
  for (;;) {
    const page = await sql<PointRow>`select latitude, longitude, accuracy_meters, recorded_at
      from location_history where family_id = ${member.family_id}
        and user_id = ${member.user_id} and recorded_at > ${after}
      order by recorded_at limit ${PAGE_ROWS}`.execute(db);
    const points = page.rows.map((row) => ({
      latitude: row.latitude,
      longitude: row.longitude,
      accuracyMeters: row.accuracy_meters,
      recordedAt: new Date(row.recorded_at),
    }));
    for (const total of rebuildDailyTotals(latest, points, member.time_zone)) {
      rows.set(total.localDate, total);
      latest = total;
    }
    const last = page.rows.at(-1);
    if (last === undefined || page.rows.length < PAGE_ROWS) return [...rows.values()];
    after = last.recorded_at;
  }
}

/**
 * Stored daily totals counted GPS noise as travel. History keeps the points, so every
 * member's days are measured again with the rule that ignores a still phone's jitter.
 * A day whose points retention already removed in part keeps its totals (its count differs).
 */
export const dailyTotalsRemeasuredMigration: Migration = {
  async up(db: Kysely<unknown>) {
    const members = await sql<MemberRow>`select distinct h.family_id, h.user_id, f.time_zone
      from location_history h join families f on f.id = h.family_id`.execute(db);
    for (const member of members.rows) {
      for (const total of await remeasure(db, member)) {
        const anchor = total.anchor === null ? null : anchorJson(total.anchor);
        await sql`update daily_totals set meters = ${total.meters}, anchor = ${anchor}
          where family_id = ${member.family_id} and user_id = ${member.user_id}
            and local_date = ${total.localDate} and point_count = ${total.pointCount}`.execute(db);
      }
    }
  },

  async down() {
    // The old totals were noise; there is nothing to restore.
  },
};
