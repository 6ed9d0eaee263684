import type { Kysely } from 'kysely';
import type { GeoPoint } from '../../domain/geo';
import { sosMessage } from '../../domain/notifications/notification-messages';
import type { ReadSelection } from '../../domain/notifications/read-selection';
import type { Database } from '../../store/database';
import {
  createNotificationRepository,
  type MemberNotification,
  type RaisedSos,
} from '../../store/notifications/notification-repository';
import { isUniqueViolation } from '../../store/engine/unique-violation';
import { createRosterRepository } from '../../store/family/roster-repository';
import { newNotification } from './new-notification';

/** Where a member calling for help was, and how old that fix is. */
export interface SosPlace {
  readonly point: GeoPoint;
  readonly ageSeconds: number;
}

/** One attempt of an SOS: the place, if known, and the phone's key of the call, if it sent one. */
export interface SosCall {
  readonly position: SosPlace | null;
  readonly requestKey: string | null;
}

/** A family's notifications as one member sees them, and the SOS call that raises one. */
export function createNotificationService(db: Kysely<Database>) {
  const notifications = createNotificationRepository(db);
  const roster = createRosterRepository(db);

  return {
    /** Newest first, with the member's read state; the member's own events left out. */
    listFor: (familyId: string, userId: string, limit: number): Promise<MemberNotification[]> =>
      notifications.listForMember(familyId, userId, limit),

    /** The family's newest notification id; null without any. */
    newestIdOf: (familyId: string): Promise<string | null> => notifications.newestIdOf(familyId),

    /** The member's unread notifications newer than the one the phone knows (null: none yet). */
    unreadAfter: (
      familyId: string,
      userId: string,
      sinceId: string | null,
      limit: number,
    ): Promise<MemberNotification[]> =>
      notifications.unreadForMemberAfter(familyId, userId, sinceId, limit),

    markRead: (familyId: string, userId: string, selection: ReadSelection, at: Date) =>
      notifications.markRead(familyId, userId, selection, at),

    /**
     * The SOS notification stored for the family, and how many members it reaches besides the
     * caller; undefined when the caller is not in it. A phone's repeated attempt (the same
     * `requestKey`) answers the SOS its first attempt stored, so the family is called once.
     */
    async raiseSos(
      familyId: string,
      userId: string,
      call: SosCall,
      at: Date,
    ): Promise<{ notification: RaisedSos; notifiedCount: number } | undefined> {
      const members = await roster.list(familyId);
      const caller = members.find((member) => member.userId === userId);
      if (caller === undefined) return undefined;
      const notifiedCount = members.length - 1;
      const { position, requestKey } = call;
      const earlier =
        requestKey === null ? undefined : await notifications.findSos(familyId, userId, requestKey);
      if (earlier !== undefined) return { notification: earlier, notifiedCount };
      const notification = newNotification({
        familyId,
        actor: caller,
        type: 'sos',
        message: sosMessage(caller.displayName, position ?? 'unknown'),
        at,
        position: position?.point ?? null,
      });
      try {
        await notifications.insert({ ...notification, sosRequestKey: requestKey });
      } catch (error) {
        // Two attempts of one SOS at once: the one stored first is the call.
        const first =
          requestKey !== null && isUniqueViolation(error)
            ? await notifications.findSos(familyId, userId, requestKey)
            : undefined;
        if (first === undefined) throw error;
        return { notification: first, notifiedCount };
      }
      return { notification, notifiedCount };
    },
  };
}

export type NotificationService = ReturnType<typeof createNotificationService>;
