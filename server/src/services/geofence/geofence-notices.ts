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

/** A fix that took longer than this to reach the server was queued on the phone. */
const QUEUED_AFTER_MS = 60_000;

/**
 * Writes the arrival and departure notifications of one heartbeat. An event dated by the live
 * fix that implied it is told at receipt, as always; one proven by later fixes keeps the time
 * of its first, a held departure the time of its leave, and one of a queued fix its own time;
 * an event that happened more than ten minutes before receipt is kept silently.
 */
export async function writeGeofenceNotices(
  notifications: NotificationRepository,
  context: GeofenceNoticeContext,
  events: readonly GeofenceEvent[],
): Promise<void> {
  for (const event of events) {
    const late = isLateEvent(event.at, context.receivedAt);
    const queued = context.receivedAt.getTime() - context.recordedAt.getTime() > QUEUED_AFTER_MS;
    const ownTime = late || queued || event.at.getTime() !== context.recordedAt.getTime();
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
