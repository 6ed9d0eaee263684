/*
 * Turns the passing of time into family notices. One run reads the scheduled check-ins and the
 * active routes, lets the domain functions decide which are due, and hands each due one to a
 * transaction of its own. There the facts are read through repositories built on that transaction,
 * a claim is made, and only then is the notice written. Because claim and notice commit or roll
 * back together, a failed insert leaves no claim behind to silence the next attempt.
 */
import type { Kysely } from 'kysely';
import { routeOverdueMessage } from '../../domain/notifications/notification-messages';
import {
  checkInMissedMessage,
  checkInOnTimeMessage,
  dueCheckInDate,
  type CheckIn,
} from '../../domain/safety/check-in';
import { clockTime } from '../../domain/safety/clock-text';
import { overdueArrival, overdueQuestion } from '../../domain/safety/overdue-arrival';
import { overdueQuestionPush } from '../../domain/notifications/push-messages';
import { isPauseInEffect } from '../../domain/safety/sharing-pause';
import type { StoredRoute } from '../../domain/routes/shared-route';
import type { Database } from '../../store/database';
import { newNotification } from '../notifications/new-notification';
import { createSafetyRepositories, type SafetyRepositories } from './safety-repositories';

/** Check-ins are due to the minute; a missed minute is caught up (CHECK_IN_CATCH_UP_MINUTES). */
export const MINUTE_CHECK_INTERVAL_MS = 60_000;

export interface MinuteCheckOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
}

type CheckInOutcome = 'missed' | 'on_time' | 'paused' | 'gone';

/**
 * Ordered from what rules a judgement out to the judgement itself: a missing member or place, then
 * a pause, then the geofence. Only the last result carries `member` and `place`, which the caller
 * needs for its message.
 */
async function checkInOutcome(repos: SafetyRepositories, checkIn: CheckIn, at: Date) {
  const member = await repos.roster.find(checkIn.familyId, checkIn.userId);
  const place = await repos.places.find(checkIn.familyId, checkIn.placeId);
  if (member === undefined || place === undefined) return { outcome: 'gone' as const };
  const pause = await repos.sharing.pauseOf(checkIn.familyId, checkIn.userId);
  // A paused member's last known place says nothing about now; their pause is shown instead.
  if (isPauseInEffect(pause, at)) return { outcome: 'paused' as const };
  const states = await repos.geofences.statesOf(checkIn.familyId, checkIn.userId);
  // A member with no stored state for this place counts as missed, just like one known to be
  // outside.
  const outcome: CheckInOutcome = states.get(place.id)?.inside === true ? 'on_time' : 'missed';
  return { outcome, member, place };
}

async function evaluateCheckIn(
  db: Kysely<Database>,
  checkIn: CheckIn,
  localDate: string,
  at: Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const repos = createSafetyRepositories(trx);
    const result = await checkInOutcome(repos, checkIn, at);
    // Claimed before the outcome is filtered, so paused, gone and quiet on-time runs also use up
    // this local date. A member whose pause ends a minute later is not judged again for it.
    if (!(await repos.checkIns.claimRun(checkIn.id, localDate, result.outcome, at))) return;
    if (result.outcome !== 'missed' && !(result.outcome === 'on_time' && checkIn.notifyOnTime)) {
      return;
    }
    const { member, place } = result;
    const message =
      result.outcome === 'missed'
        ? checkInMissedMessage(member.displayName, checkIn.time, place.name)
        : checkInOnTimeMessage(member.displayName, checkIn.time, place.name);
    await repos.notifications.insert(
      newNotification({
        familyId: checkIn.familyId,
        actor: member,
        type: result.outcome === 'missed' ? 'check_in_missed' : 'check_in_on_time',
        message,
        at,
        place,
      }),
    );
  });
}

async function noticeOverdue(
  db: Kysely<Database>,
  route: StoredRoute,
  arrival: Date,
  at: Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const repos = createSafetyRepositories(trx);
    const traveller = await repos.roster.lockMember(route.familyId, route.userId);
    if (traveller === undefined) return;
    // Re-read under the lock: a heartbeat may just have ended the route or moved its estimate.
    const current = await repos.routes.find(route.familyId, route.id);
    // Compared by `getTime()`, since two Date objects are never `===`. If the list gave 16:00 and
    // the route now yields 16:20, or is no longer overdue (null, so undefined here), this notice
    // is dropped.
    if (current === undefined || overdueArrival(current, at)?.getTime() !== arrival.getTime()) {
      return;
    }
    // Checked before the claim, unlike for check-ins: a paused traveller's notice stays unclaimed,
    // so a later run can still write it if the route is overdue then.
    if (isPauseInEffect(await repos.sharing.pauseOf(route.familyId, route.userId), at)) {
      return;
    }
    if (!(await repos.overdue.claimNotice(route.id, arrival, at))) return;
    const eta = clockTime(arrival, traveller.timeZone);
    await repos.notifications.insert(
      newNotification({
        familyId: route.familyId,
        actor: traveller,
        type: 'route_overdue',
        message: routeOverdueMessage(traveller.displayName, route.destinationName, eta),
        at,
      }),
    );
    // The family's notification names the traveller as actor, while this push puts the question to
    // the traveller.
    await repos.pushes.add(
      route.familyId,
      overdueQuestionPush(route.userId, overdueQuestion(route.destinationName, eta)),
      at,
    );
  });
}

/**
 * The work of one minute: check-ins that are due, routes whose arrival is overdue, pauses that
 * ended. Each notice is claimed by a row of its own, so running this twice, after a restart or
 * in several processes at once, writes every notice once.
 */
export async function runMinuteChecks(options: MinuteCheckOptions): Promise<void> {
  const { db } = options;
  // One instant serves the whole run, however long its loops take.
  const at = options.now();
  const repos = createSafetyRepositories(db);
  for (const { checkIn, timeZone } of await repos.checkIns.listScheduled()) {
    const localDate = dueCheckInDate(checkIn, timeZone, at);
    if (localDate !== null) await evaluateCheckIn(db, checkIn, localDate, at);
  }
  for (const route of await repos.routes.listActiveWithEstimate()) {
    const arrival = overdueArrival(route, at);
    if (arrival !== null) await noticeOverdue(db, route, arrival, at);
  }
  await repos.sharing.deletePausesEndedBefore(at);
}
