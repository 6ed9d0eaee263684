import type { Kysely } from 'kysely';
import type { MemberStates } from '../../cache/member-states';
import { allWellMessage } from '../../domain/notifications/notification-messages';
import { clockTime } from '../../domain/safety/clock-text';
import { overdueQuestion } from '../../domain/safety/overdue-arrival';
import { positionRequestPush } from '../../domain/notifications/push-messages';
import { isPauseInEffect, pauseLabel, type SharingPause } from '../../domain/safety/sharing-pause';
import {
  REPORT_REFRESH_MS,
  type TrackingReport,
  type TrackingState,
} from '../../domain/safety/tracking-state';
import type { Database } from '../../store/database';
import type { StoredRoute } from '../../domain/routes/shared-route';
import { hasRowLocks } from '../../store/engine/row-lock';
import { takeHeartbeatAnswerFacts } from '../../store/presence/heartbeat-answer-reader';
import { newNotification } from '../notifications/new-notification';
import { createSafetyRepositories } from './safety-repositories';

/** The `pause` object of the pause answers and the live view. */
export interface PauseRecord {
  readonly until: string | null;
  readonly label: string;
}

/** Told to the traveller's phone until they answer "İyiyim" or the route ends. */
export interface OverdueRouteRecord {
  readonly routeId: string;
  readonly destinationName: string;
  readonly etaAt: string;
  /** The local alert's text. */
  readonly message: string;
}

/** What a heartbeat or status answer adds for the phone that sent it. */
export interface SharingAnswer {
  /** Take and send a fix at once: a member asked for a fresh position. */
  readonly positionRequested: boolean;
  /** The name of the member who asked, so the phone can tell its user. */
  readonly positionRequestedBy: string | null;
  readonly sharingPaused: boolean;
  readonly overdueRoute: OverdueRouteRecord | null;
}

export const pauseRecord = (pause: SharingPause, timeZone: string, now: Date): PauseRecord => ({
  until: pause.until?.toISOString() ?? null,
  label: pauseLabel(pause, timeZone, now),
});

const sameState = (a: TrackingState, b: TrackingState): boolean =>
  a.permission === b.permission &&
  a.locationServicesOn === b.locationServicesOn &&
  a.batterySaverOn === b.batterySaverOn &&
  a.sharingPaused === b.sharingPaused &&
  a.sharingOn === b.sharingOn;

const needsStoring = (stored: TrackingReport, report: TrackingReport): boolean =>
  !sameState(stored, report) ||
  report.reportedAt.getTime() - stored.reportedAt.getTime() >= REPORT_REFRESH_MS;

const overdueRecord = (
  route: StoredRoute | undefined,
  noticed: Date | null,
  timeZone: string,
): OverdueRouteRecord | null =>
  route === undefined || noticed === null
    ? null
    : {
        routeId: route.id,
        destinationName: route.destinationName,
        etaAt: noticed.toISOString(),
        message: overdueQuestion(route.destinationName, clockTime(noticed, timeZone)),
      };

/** A heartbeat's answer, and the family's newest notification id where it was read with it. */
export interface HeartbeatSharingAnswer {
  readonly answer: SharingAnswer;
  readonly newestNotification?: string | null;
}

export type AllWellOutcome = 'answered' | 'notOverdue' | 'notFound';

/** A member's own sharing: pauses, tracking reports, position requests, overdue answers. */
export function createSharingService(options: {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  /** The heartbeats' kept member states: a kept member's route, report and request are read there. */
  readonly memberStates?: MemberStates;
}) {
  const { db, now, memberStates } = options;
  const repos = createSafetyRepositories(db);
  const rowLocks = hasRowLocks(db);

  async function overdueRouteOf(
    familyId: string,
    userId: string,
    timeZone: string,
  ): Promise<OverdueRouteRecord | null> {
    const kept = memberStates?.get(familyId, userId);
    const route = kept === undefined ? await repos.routes.activeOf(familyId, userId) : kept.route;
    if (route === undefined) return null;
    // Asked until answered, also after a newer estimate: the family has been told already.
    return overdueRecord(route, await repos.overdue.unansweredEtaOf(route.id), timeZone);
  }

  /** Who asked the member for a fresh position, once; a kept member known to have none reads nothing. */
  async function takePositionRequest(familyId: string, userId: string): Promise<string | null> {
    if (memberStates?.positionRequested(familyId, userId) === false) return null;
    const take = () => repos.sharing.takePositionRequest(familyId, userId);
    return memberStates === undefined
      ? take()
      : memberStates.takePositionRequest(familyId, userId, take);
  }

  /**
   * A status report does not take a position request: its phone just stopped sharing or lost
   * the permission, and the request waits for the next heartbeat. `sharingPaused`: the pause
   * as the caller read it for this same request, so it is not read twice.
   */
  async function answerFor(
    familyId: string,
    userId: string,
    timeZone: string,
    options: { readonly takesPositionRequest: boolean; readonly sharingPaused?: boolean },
  ): Promise<SharingAnswer> {
    const [askedBy, sharingPaused, overdueRoute] = await Promise.all([
      options.takesPositionRequest ? takePositionRequest(familyId, userId) : Promise.resolve(null),
      options.sharingPaused ??
        repos.sharing.pauseOf(familyId, userId).then((pause) => isPauseInEffect(pause, now())),
      overdueRouteOf(familyId, userId, timeZone),
    ]);
    const asker = askedBy === null ? undefined : await repos.roster.find(familyId, askedBy);
    return {
      positionRequested: askedBy !== null,
      positionRequestedBy: asker?.displayName ?? null,
      sharingPaused,
      overdueRoute,
    };
  }

  return {
    /** When the pause in effect began, or null while sharing. */
    async pausedSince(familyId: string, userId: string): Promise<Date | null> {
      const pause = await repos.sharing.pauseOf(familyId, userId);
      return isPauseInEffect(pause, now()) ? pause.pausedAt : null;
    },

    async pause(familyId: string, userId: string, until: Date | null): Promise<SharingPause> {
      const pause = { pausedAt: now(), until };
      await repos.sharing.savePause(familyId, userId, pause);
      return pause;
    },

    resume(familyId: string, userId: string): Promise<void> {
      return repos.sharing.deletePause(familyId, userId);
    },

    /** Only for a member of the family; `reportedAt` orders reports that arrive late. */
    async recordTracking(
      familyId: string,
      userId: string,
      state: TrackingState | undefined,
      reportedAt: Date,
    ): Promise<void> {
      if (state === undefined) return;
      const report = { ...state, reportedAt };
      // Heartbeats repeat the same state: it is written when it changes, and now and then.
      const read = () => repos.sharing.reportOf(familyId, userId);
      const kept = memberStates?.reportOf(familyId, userId);
      const stored =
        kept !== undefined
          ? kept
          : memberStates === undefined
            ? await read()
            : await memberStates.readReport(familyId, userId, read);
      if (stored === null || needsStoring(stored, report)) {
        await repos.sharing.saveReport(familyId, userId, report);
        memberStates?.keepReport(familyId, userId, report);
      }
    },

    /** The asked member's browsers are woken too: an iPhone shares only while the app is open. */
    async requestPosition(familyId: string, userId: string, requestedBy: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const writer = createSafetyRepositories(trx);
        const at = now();
        await writer.sharing.requestPosition(familyId, userId, requestedBy, at);
        const asker = await writer.roster.find(familyId, requestedBy);
        if (asker !== undefined) {
          await writer.pushes.add(familyId, positionRequestPush(userId, asker.displayName), at);
        }
      });
    },

    answerFor,

    /**
     * A stored heartbeat's answer, which takes the position request. PostgreSQL, keeping no
     * member state, reads it and the family's newest notification in one round trip.
     */
    async heartbeatAnswer(
      familyId: string,
      userId: string,
      timeZone: string,
      sharingPaused: boolean,
    ): Promise<HeartbeatSharingAnswer> {
      if (!rowLocks) {
        return {
          answer: await answerFor(familyId, userId, timeZone, {
            takesPositionRequest: true,
            sharingPaused,
          }),
        };
      }
      const facts = await takeHeartbeatAnswerFacts(db, familyId, userId);
      return {
        answer: {
          positionRequested: facts.askedBy !== null,
          positionRequestedBy: facts.askerName,
          sharingPaused,
          overdueRoute: overdueRecord(facts.route, facts.overdueEta, timeZone),
        },
        newestNotification: facts.newestNotification,
      };
    },

    /** The traveller's "İyiyim": clears the overdue notice and tells the family once. */
    async allWell(familyId: string, routeId: string, userId: string): Promise<AllWellOutcome> {
      return db.transaction().execute(async (trx) => {
        const writer = createSafetyRepositories(trx);
        const route = await writer.routes.find(familyId, routeId);
        if (route === undefined || route.userId !== userId) return 'notFound';
        const traveller = await writer.roster.lockMember(familyId, userId);
        if (traveller === undefined) return 'notFound';
        if (!(await writer.overdue.answer(route.id, now()))) return 'notOverdue';
        await writer.notifications.insert(
          newNotification({
            familyId,
            actor: traveller,
            type: 'route_all_well',
            message: allWellMessage(traveller.displayName),
            at: now(),
          }),
        );
        return 'answered';
      });
    },
  };
}

export type SharingService = ReturnType<typeof createSharingService>;
