/*
 * Builds a notification ready for insertion without storing it: the id is freshly random on each
 * call, so two calls with equal parts give two distinct notifications.
 */
import { randomUUID } from 'node:crypto';
import type { GeoPoint } from '../../domain/geo';
import type { NotificationType } from '../../domain/notifications/notification-messages';
import type { SavedPlace } from '../../domain/saved-place';
import type { NewNotification } from '../../store/notifications/notification-repository';

export interface NotificationActor {
  readonly userId: string;
  readonly displayName: string;
}

export interface NotificationParts {
  readonly familyId: string;
  readonly actor: NotificationActor;
  readonly type: NotificationType;
  readonly message: string;
  /**
   * Becomes the creation time unchanged; no clock is read here, so the caller decides the moment.
   */
  readonly at: Date;
  /**
   * Leaving it out and passing null come to the same: both the place id and name are stored as
   * null.
   */
  readonly place?: Pick<SavedPlace, 'id' | 'name'> | null;
  readonly position?: GeoPoint | null;
  /** Recorded without being listed (default false). */
  readonly silent?: boolean;
}

export function newNotification(parts: NotificationParts): NewNotification {
  // The position is rebuilt from its two coordinates, so extra fields on the caller's object are
  // not carried along.
  return {
    id: randomUUID(),
    familyId: parts.familyId,
    type: parts.type,
    message: parts.message,
    actorUserId: parts.actor.userId,
    actorDisplayName: parts.actor.displayName,
    placeId: parts.place?.id ?? null,
    placeName: parts.place?.name ?? null,
    position: parts.position
      ? { latitude: parts.position.latitude, longitude: parts.position.longitude }
      : null,
    createdAt: parts.at,
    silent: parts.silent ?? false,
  };
}
