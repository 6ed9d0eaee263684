import { JsonFields, type JsonObject } from './json-fields';

/** One entry of the family's notification list, with its ready-made message. */
export class FamilyNotificationDto {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly readAt: string | null,
    readonly createdAt: string,
    /** "sos", "arrival", …; an SOS is raised on a channel of its own. */
    readonly type: string = '',
  ) {}

  static fromJson(json: JsonObject): FamilyNotificationDto {
    const fields = new JsonFields(json, 'notification');
    for (const key of UNUSED_TEXTS) fields.optText(key);
    return new FamilyNotificationDto(
      fields.text('id'),
      fields.textOr('message', ''),
      fields.optText('readAt'),
      fields.textOr('createdAt', ''),
      fields.textOr('type', ''),
    );
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  get isSos(): boolean {
    return this.type === 'sos';
  }
}

const UNUSED_TEXTS = ['familyId', 'placeName', 'actorDisplayName'] as const;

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
