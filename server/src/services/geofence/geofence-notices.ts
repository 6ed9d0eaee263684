import type { GeofenceEvent } from '../../domain/geofence/geofence';
import { isLateEvent } from '../../domain/notifications/late-events';
import { arrivalMessage, departureMessage } from '../../domain/notifications/notification-messages';
import type { NotificationRepository } from '../../store/notifications/notification-repository';
import { newNotification, type NotificationActor } from '../notifications/new-notification';

export interface GeofenceNoticeContext {
  readonly familyId: string;
  readonly actor: NotificationActor;
  /** When the position that implied the events reached the server. */
  readonly receivedAt: Date;
  /** The `recordedAt` of that position. */
  readonly recordedAt: Date;
}

/**
 * Writes the arrival and departure notifications of one heartbeat. An event dated by its own
 * fix is told at receipt, as always; a held departure keeps the time of its leave; an event
 * that happened more than ten minutes before receipt is kept silently with its own time.
 */
export async function writeGeofenceNotices(
  notifications: NotificationRepository,
  context: GeofenceNoticeContext,
  events: readonly GeofenceEvent[],
): Promise<void> {
  for (const event of events) {
    const late = isLateEvent(event.at, context.receivedAt);
    const ownTime = late || event.at.getTime() !== context.recordedAt.getTime();
    await notifications.insert(
      newNotification({
        familyId: context.familyId,
        actor: context.actor,
        type: event.type,
        message:
          event.type === 'arrival'
            ? arrivalMessage(context.actor.displayName, event.place.name)
            : departureMessage(context.actor.displayName, event.place.name),
        at: ownTime ? event.at : context.receivedAt,
        place: event.place,
        silent: late,
      }),
    );
  }
}
