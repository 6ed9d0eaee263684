import type { NotificationType } from './notification-messages';

/** Whom a push goes to: one member, or every member but the one it is about. */
export type PushAudience =
  | { readonly kind: 'member'; readonly userId: string }
  | { readonly kind: 'familyBut'; readonly userId: string };

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly to: PushAudience;
}

/**
 * The family's notifications that reach a closed browser: the ones somebody must act on. The
 * rest wait for the app to be opened.
 */
const PUSH_TITLES: Partial<Record<NotificationType, string>> = {
  sos: 'ACİL DURUM',
  route_overdue: 'Varış gecikti',
  check_in_missed: 'Varış kontrolü',
};

/** The push a notification makes, to everyone but the member who caused it; null for none. */
export function pushForNotification(notification: {
  readonly id: string;
  readonly type: NotificationType;
  readonly message: string;
  readonly actorUserId: string;
}): PushMessage | null {
  const title = PUSH_TITLES[notification.type];
  if (title === undefined) return null;
  return {
    title,
    body: notification.message,
    tag: `notification-${notification.id}`,
    to: { kind: 'familyBut', userId: notification.actorUserId },
  };
}

export function positionRequestPush(askedUserId: string, askerName: string): PushMessage {
  return {
    title: 'Konum isteği',
    body: `${askerName} konumunu görmek istiyor. Uygulamayı aç, konumun gönderilsin.`,
    tag: 'position-request',
    to: { kind: 'member', userId: askedUserId },
  };
}

/** The traveller's own "İyi misin?" when the arrival they announced has passed. */
export function overdueQuestionPush(travellerUserId: string, question: string): PushMessage {
  return {
    title: 'İyi misin?',
    body: question,
    tag: 'overdue-question',
    to: { kind: 'member', userId: travellerUserId },
  };
}
