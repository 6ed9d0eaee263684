import { JsonFields, type JsonObject } from './json-fields';

/** Who caused a notification and where: what an SOS alarm shows beside the message. */
export interface NotificationOrigin {
  readonly actorUserId: string | null;
  readonly actorDisplayName: string | null;
  readonly placeName: string | null;
  /** Null when the server kept no position (an SOS sent without a fix). */
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
}

export const UNKNOWN_ORIGIN: NotificationOrigin = {
  actorUserId: null,
  actorDisplayName: null,
  placeName: null,
  position: null,
};

function originOf(fields: JsonFields): NotificationOrigin {
  const latitude = fields.optReal('latitude');
  const longitude = fields.optReal('longitude');
  return {
    actorUserId: fields.optText('actorUserId'),
    actorDisplayName: fields.optText('actorDisplayName'),
    placeName: fields.optText('placeName'),
    position: latitude === null || longitude === null ? null : { latitude, longitude },
  };
}

/** One entry of the family's notification list, with its ready-made message. */
export class FamilyNotificationDto {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly readAt: string | null,
    readonly createdAt: string,
    /** "sos", "arrival", …; an SOS is raised on a channel of its own. */
    readonly type: string = '',
    readonly origin: NotificationOrigin = UNKNOWN_ORIGIN,
  ) {}

  static fromJson(json: JsonObject): FamilyNotificationDto {
    const fields = new JsonFields(json, 'notification');
    fields.optText('familyId');
    return new FamilyNotificationDto(
      fields.text('id'),
      fields.textOr('message', ''),
      fields.optText('readAt'),
      fields.textOr('createdAt', ''),
      fields.textOr('type', ''),
      originOf(fields),
    );
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  get isSos(): boolean {
    return this.type === 'sos';
  }
}

/** An SOS this long ago still holds the screen when the app starts; an older one is history. */
export const SOS_ALARM_AT_START_MS = 30 * 60_000;

/**
 * At a start, the newest unread SOS of the last half hour (the list is newest first): a call for
 * help that came while the app was closed, or before a restart, is not only an entry in a list.
 */
export function recentUnreadSos(
  entries: readonly FamilyNotificationDto[],
  now: Date,
): FamilyNotificationDto | null {
  return (
    entries.find((entry) => {
      const sentMs = Date.parse(entry.createdAt);
      return (
        entry.isSos &&
        entry.isUnread &&
        !Number.isNaN(sentMs) &&
        now.getTime() - sentMs <= SOS_ALARM_AT_START_MS
      );
    }) ?? null
  );
}

/**
 * The unread notifications a heartbeat answer carries (after the `notificationsSince` it was
 * sent), newest first; an older server leaves them out, which reads as none.
 */
export function readHeartbeatNotifications(json: JsonObject): FamilyNotificationDto[] {
  return new JsonFields(json, 'heartbeat answer').listOr('notifications', (item) =>
    FamilyNotificationDto.fromJson(item),
  );
}

/** The answer of GET /families/{familyId}/notifications. */
export class FamilyNotificationsResponse {
  constructor(readonly notifications: readonly FamilyNotificationDto[]) {}

  static fromJson(json: JsonObject): FamilyNotificationsResponse {
    const fields = new JsonFields(json, 'notifications answer');
    return new FamilyNotificationsResponse(
      fields.listOr('notifications', (item) => FamilyNotificationDto.fromJson(item)),
    );
  }

  get unreadCount(): number {
    return this.notifications.filter((entry) => entry.isUnread).length;
  }
}

export interface MarkReadBody {
  readonly ids?: readonly string[];
  readonly all?: true;
}

/** POST …/notifications/read: `ids` only when given, `all` only when true. */
export function markReadBody(all: boolean, ids: readonly string[] | null): MarkReadBody {
  return {
    ...(ids !== null && { ids }),
    ...(all && { all: true }),
  };
}
