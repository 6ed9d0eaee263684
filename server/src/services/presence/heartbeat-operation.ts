import type { MaybePromise } from '../../cache/maybe-promise';
import type { MemberStates } from '../../cache/member-states';
import type { Membership } from '../../domain/family/family-records';
import type { HeartbeatPosition } from '../../domain/position-fix';
import type { TrackingState } from '../../domain/safety/tracking-state';
import type { MemberNotification } from '../../store/notifications/notification-repository';
import type { BatchCounts, HeartbeatService } from './heartbeat-service';
import type { HomeWatch } from '../home/home-watch';
import type { SharingAnswer, SharingService } from '../safety/sharing-service';
import type { NotificationService } from '../notifications/notification-service';

export interface HeartbeatReport {
  readonly familyId: string;
  readonly userId: string;
  readonly position: HeartbeatPosition;
  readonly tracking?: TrackingState;
  /**
   * The newest notification the phone knows: the answer then brings the unread ones after it;
   * null when it knows none yet, for every unread one since the member joined.
   */
  readonly notificationsSince?: string | null;
}

export type HeartbeatAnswer = SharingAnswer & {
  readonly ok: true;
  readonly notifications?: readonly MemberNotification[];
};

export interface HeartbeatOperationOptions {
  readonly memberships: {
    findMembership(familyId: string, userId: string): MaybePromise<Membership | undefined>;
  };
  readonly heartbeats: HeartbeatService;
  readonly sharing: SharingService;
  readonly notifications: NotificationService;
  readonly homeWatch: HomeWatch;
  /** Moves the family's live view on once a position is stored. */
  readonly stored: (familyId: string) => void;
  /** The most unread notifications one answer carries. */
  readonly notificationLimit: number;
  /** Keeps each family's newest notification id where this process sees every write. */
  readonly memberStates: MemberStates;
}

/**
 * A phone's heartbeat from the membership check to its answer: the tracking report, the
 * position (with the pause, read in the transaction that stores it), the home's commands after
 * the commit, the sharing answer and the family's news since the phone's cursor.
 * Undefined: the sender is not a member of the family.
 */
export function createHeartbeatOperation(options: HeartbeatOperationOptions) {
  const { heartbeats, sharing, notifications, homeWatch, memberStates } = options;

  /**
   * Whether nothing can be after the phone's cursor: it is the newest, or there is none.
   * `read`: the newest as read with the answer, after the heartbeat committed.
   */
  async function knowsNewest(
    familyId: string,
    since: string | null,
    read: string | null | undefined,
  ): Promise<boolean> {
    if (read === undefined && !memberStates.keeps) return false;
    const kept = read !== undefined ? read : memberStates.newestNotification(familyId);
    const newest =
      kept !== undefined
        ? kept
        : await memberStates.readNewest(familyId, () => notifications.newestIdOf(familyId));
    return newest === null || newest === since;
  }

  return {
    async receive(report: HeartbeatReport): Promise<HeartbeatAnswer | undefined> {
      const { familyId, userId, position } = report;
      const membership = await options.memberships.findMembership(familyId, userId);
      if (membership === undefined) return undefined;
      // Before the heartbeat, whose write moves the live view on to a version that has it.
      await sharing.recordTracking(familyId, userId, report.tracking, position.recordedAt);
      const { outcome, home } = await heartbeats.record({ familyId, userId, position });
      if (outcome === 'notMember') return undefined;
      const paused = outcome === 'paused';
      if (!paused) options.stored(familyId);
      if (home !== null) await homeWatch.act(home);
      const shared = await sharing.heartbeatAnswer(
        familyId,
        userId,
        membership.family.timeZone,
        paused,
      );
      const answer = { ok: true as const, ...shared.answer };
      if (report.notificationsSince === undefined) return answer;
      // A phone in the background raises its family's news from here instead of the poll.
      if (await knowsNewest(familyId, report.notificationsSince, shared.newestNotification)) {
        return { ...answer, notifications: [] };
      }
      const unread = await notifications.unreadAfter(
        familyId,
        userId,
        report.notificationsSince,
        options.notificationLimit,
      );
      return { ...answer, notifications: unread };
    },

    /** The points a phone queued; of those taken while a pause lasts, none is stored. */
    async receiveBatch(
      familyId: string,
      userId: string,
      positions: readonly HeartbeatPosition[],
    ): Promise<BatchCounts | undefined> {
      const stored = await heartbeats.recordBatch({ familyId, userId, positions });
      if (stored === undefined) return undefined;
      options.stored(familyId);
      if (stored.home !== null) await homeWatch.act(stored.home);
      return stored.counts;
    },
  };
}

export type HeartbeatOperation = ReturnType<typeof createHeartbeatOperation>;
