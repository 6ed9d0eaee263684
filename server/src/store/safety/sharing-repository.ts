/*
 * Keeps up to three records for each member of a family: a sharing pause, the latest tracking
 * report and a pending position request. Writes are upserts on family and user, so a new record
 * replaces the old one instead of adding to it. Single-member reads use fixed SQL through
 * `firstRow`, while family-wide reads use the query builder and return maps keyed by user id. A
 * position request stays stored until it is taken, which deletes it.
 */
import type { Kysely, Selectable } from 'kysely';
import type { SharingPause } from '../../domain/safety/sharing-pause';
import {
  PERMISSION_LEVELS,
  type PermissionLevel,
  type TrackingReport,
} from '../../domain/safety/tracking-state';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import type { TrackingReportsTable } from '../tables/safety-tables';

/**
 * A stored text that matches no known level reads as 'unknown' instead of failing the whole
 * report.
 */
const permissionOf = (stored: string): PermissionLevel =>
  PERMISSION_LEVELS.find((level) => level === stored) ?? 'unknown';

const toReport = (row: Selectable<TrackingReportsTable>): TrackingReport => ({
  permission: permissionOf(row.permission),
  locationServicesOn: row.location_services_on === 1,
  batterySaverOn: row.battery_saver_on === 1,
  sharingPaused: row.sharing_paused === 1,
  sharingOn: row.sharing_on === 1,
  reportedAt: new Date(row.reported_at),
});

/**
 * Holds just the columns that both the hand-written select and the family-wide query fetch, so one
 * mapper serves both. A column added here has to be added to both queries.
 */
export interface PauseRow {
  readonly paused_at: string;
  readonly until: string | null;
}

// Every heartbeat runs these: written by hand (see raw-sql.ts).
const MEMBER_PAUSE =
  'select paused_at, until from sharing_pauses where family_id = ? and user_id = ?';
/**
 * Placeholders are filled by position, family id first and then user id. Both are strings, so the
 * compiler would not notice a swap.
 */
const MEMBER_REPORT = 'select * from tracking_reports where family_id = ? and user_id = ?';
const PENDING_REQUEST =
  'select requested_at from position_requests where family_id = ? and user_id = ?';

export const toPause = (row: PauseRow): SharingPause => ({
  pausedAt: new Date(row.paused_at),
  until: row.until === null ? null : new Date(row.until),
});

/** Pauses, the phones' tracking reports and requests for a fresh position, per member. */
export function createSharingRepository(db: Kysely<Database>) {
  return {
    async savePause(familyId: string, userId: string, pause: SharingPause): Promise<void> {
      // The same values serve the insert and the update, so pausing again replaces both start and
      // end. An open-ended pause writes null explicitly, which clears the end left by an earlier
      // timed one.
      const values = {
        paused_at: pause.pausedAt.toISOString(),
        until: pause.until?.toISOString() ?? null,
      };
      await db
        .insertInto('sharing_pauses')
        .values({ family_id: familyId, user_id: userId, ...values })
        .onConflict((conflict) => conflict.columns(['family_id', 'user_id']).doUpdateSet(values))
        .execute();
    },

    async deletePause(familyId: string, userId: string): Promise<void> {
      await db
        .deleteFrom('sharing_pauses')
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .execute();
    },

    /** The stored pause, also one whose end has passed (see isPauseInEffect). */
    async pauseOf(familyId: string, userId: string): Promise<SharingPause | null> {
      const row = await firstRow<PauseRow, Database>(db, MEMBER_PAUSE, [familyId, userId]);
      return row === undefined ? null : toPause(row);
    },

    async pausesOf(familyId: string): Promise<Map<string, SharingPause>> {
      // Members without a stored pause are absent from the map. As with the single read, a pause
      // whose end has passed is still included.
      const rows = await db
        .selectFrom('sharing_pauses')
        .select(['user_id', 'paused_at', 'until'])
        .where('family_id', '=', familyId)
        .execute();
      return new Map(rows.map((row) => [row.user_id, toPause(row)]));
    },

    /** Pauses that ended by themselves are forgotten. */
    async deletePausesEndedBefore(at: Date): Promise<void> {
      // Open-ended pauses have a null end and are kept. The end is compared as ISO text in the
      // same UTC format, and the bound is inclusive: a pause ending exactly at the given time is
      // deleted too.
      await db
        .deleteFrom('sharing_pauses')
        .where('until', 'is not', null)
        .where('until', '<=', at.toISOString())
        .execute();
    },

    /** Keeps the newer of the stored and the given report. */
    async saveReport(familyId: string, userId: string, report: TrackingReport): Promise<void> {
      const values = {
        permission: report.permission,
        location_services_on: report.locationServicesOn ? 1 : 0,
        battery_saver_on: report.batterySaverOn ? 1 : 0,
        sharing_paused: report.sharingPaused ? 1 : 0,
        sharing_on: report.sharingOn ? 1 : 0,
        reported_at: report.reportedAt.toISOString(),
      };
      // The condition applies only when a row already exists; a first report is simply inserted.
      // With a stored report from 10:00:05, one from 10:00:03 arriving late changes nothing and
      // raises no error. A report with an equal time does overwrite. The caller is not told which
      // case occurred.
      await db
        .insertInto('tracking_reports')
        .values({ family_id: familyId, user_id: userId, ...values })
        .onConflict((conflict) =>
          conflict
            .columns(['family_id', 'user_id'])
            .doUpdateSet(values)
            .where('tracking_reports.reported_at', '<=', values.reported_at),
        )
        .execute();
    },

    /** The member's last report; every heartbeat that carries one compares it with this. */
    async reportOf(familyId: string, userId: string): Promise<TrackingReport | null> {
      const row = await firstRow<Selectable<TrackingReportsTable>, Database>(db, MEMBER_REPORT, [
        familyId,
        userId,
      ]);
      return row === undefined ? null : toReport(row);
    },

    async reportsOf(familyId: string): Promise<Map<string, TrackingReport>> {
      const rows = await db
        .selectFrom('tracking_reports')
        .selectAll()
        .where('family_id', '=', familyId)
        .execute();
      return new Map(rows.map((row) => [row.user_id, toReport(row)]));
    },

    async requestPosition(
      familyId: string,
      userId: string,
      requestedBy: string,
      at: Date,
    ): Promise<void> {
      // Asking again before the phone has answered replaces both requester and time, so only the
      // latest requester is returned when the request is taken.
      const values = { requested_by: requestedBy, requested_at: at.toISOString() };
      await db
        .insertInto('position_requests')
        .values({ family_id: familyId, user_id: userId, ...values })
        .onConflict((conflict) => conflict.columns(['family_id', 'user_id']).doUpdateSet(values))
        .execute();
    },

    /**
     * Removes the member's pending request and gives who made it, or null without one: a
     * request is answered once.
     */
    async takePositionRequest(familyId: string, userId: string): Promise<string | null> {
      // Read first: nearly every heartbeat finds none, and a read takes no write lock.
      const pending = await firstRow<{ requested_at: string }, Database>(db, PENDING_REQUEST, [
        familyId,
        userId,
      ]);
      if (pending === undefined) return null;
      // The delete repeats the time that was read. If a newer request replaced the row in between,
      // nothing matches, null is returned and the newer request stays pending for a later call. If
      // two calls read the same request, only the one whose delete removes the row gets the
      // requester; the other gets null.
      const taken = await db
        .deleteFrom('position_requests')
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .where('requested_at', '=', pending.requested_at)
        .returning('requested_by')
        .executeTakeFirst();
      return taken?.requested_by ?? null;
    },
  };
}

export type SharingRepository = ReturnType<typeof createSharingRepository>;
