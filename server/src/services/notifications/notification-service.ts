import type { Kysely } from 'kysely';
import type { GeoPoint } from '../../domain/geo';
import { sosMessage } from '../../domain/notifications/notification-messages';
import type { ReadSelection } from '../../domain/notifications/read-selection';
import type { Database } from '../../store/database';
import {
  createNotificationRepository,
  type MemberNotification,
  type NewNotification,
} from '../../store/notifications/notification-repository';
import { createRosterRepository } from '../../store/family/roster-repository';
import { newNotification } from './new-notification';

/** Where a member calling for help was, and how old that fix is. */
export interface SosPlace {
  readonly point: GeoPoint;
  readonly ageSeconds: number;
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

    /** The SOS notification stored for the family; undefined when the caller is not in it. */
    async raiseSos(
      familyId: string,
      userId: string,
      position: SosPlace | null,
      at: Date,
    ): Promise<NewNotification | undefined> {
      const caller = await roster.find(familyId, userId);
      if (caller === undefined) return undefined;
      const notification = newNotification({
        familyId,
        actor: caller,
        type: 'sos',
        message: sosMessage(caller.displayName, position ?? 'unknown'),
        at,
        position: position?.point ?? null,
      });
      await notifications.insert(notification);
      return notification;
    },
  };
}

export type NotificationService = ReturnType<typeof createNotificationService>;
