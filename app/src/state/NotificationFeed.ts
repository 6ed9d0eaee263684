import { apiPath } from '../api/api-path';
import { recentUnreadSos, type FamilyNotificationDto } from '../models/notifications';
import type { AlertPresenter } from '../platform/ports';
import { notificationsAnswer } from './answer-parsers';
import { PolledFeed } from './PolledFeed';
import type { Session, SessionRequest } from './Session';
import type { SessionMark } from './session-generation';
import type { SessionFields } from './signed-out-state';

const NOTIFICATION_POLL_MS = 20_000;

export const NOTIFICATION_ALERT_TITLE = 'Pelinor';
export const SOS_ALERT_TITLE = 'ACİL DURUM';

/** The fields the notification feed writes, and the family it reads. */
export type NotificationFeedState = Pick<
  SessionFields,
  | 'notifications'
  | 'unreadNotificationCount'
  | 'notificationsLoadedAt'
  | 'knownNotificationIds'
  | 'notificationsSince'
  | 'sosAlarm'
> &
  Readonly<Pick<SessionFields, 'family'>>;

export interface NotificationFeedParts {
  readonly state: NotificationFeedState;
  readonly ask: SessionRequest;
  readonly session: Pick<Session, 'mark'>;
  readonly alerts: AlertPresenter;
  notify(): void;
}

/**
 * One new entry on the phone: its local alert, and for another member's SOS the alarm that takes
 * over the screen. One already read (the user's own SOS, or read on another phone) stays quiet.
 */
async function raise(
  state: NotificationFeedState,
  alerts: AlertPresenter,
  entry: FamilyNotificationDto,
): Promise<void> {
  if (!entry.isUnread) return;
  if (entry.isSos) state.sosAlarm = entry;
  await alerts.present({
    title: entry.isSos ? SOS_ALERT_TITLE : NOTIFICATION_ALERT_TITLE,
    body: entry.message,
    id: entry.id,
    urgent: entry.isSos,
  });
}

/**
 * The family's notifications: the list and its unread count, asked every 20 seconds on a timer
 * of its own, and each new entry raised once as a local alert, whether the poll or a heartbeat
 * answer brought it. The first list after sign-in only sets what counts as already seen, but a
 * recent unread SOS in it still takes over the screen.
 */
export class NotificationFeed extends PolledFeed {
  constructor(private readonly parts: NotificationFeedParts) {
    super(NOTIFICATION_POLL_MS);
  }

  /** Never fails; a failing alert leaves every field as it was, so its entries stay new. */
  async refresh(): Promise<void> {
    const { state } = this.parts;
    const familyId = state.family?.id;
    if (familyId === undefined) return;
    const session = this.parts.session.mark();
    try {
      const answer = await this.parts.ask(
        apiPath`/families/${familyId}/notifications`,
        notificationsAnswer,
      );
      if (state.notificationsLoadedAt !== null) await this.raiseNew(answer.notifications, session);
      else state.sosAlarm ??= recentUnreadSos(answer.notifications, new Date());
      session.check();
      state.knownNotificationIds = new Set(answer.notifications.map((entry) => entry.id));
      state.notificationsSince = answer.notifications[0]?.id ?? null;
      state.notifications = answer.notifications;
      state.unreadNotificationCount = answer.unreadCount;
      state.notificationsLoadedAt = new Date();
      this.parts.notify();
    } catch {
      // A background load: the list stays as it was and nobody is told.
    }
  }

  /** Sent with a heartbeat once the first load has set what counts as already seen (null: none). */
  get cursor(): string | null | undefined {
    const { state } = this.parts;
    return state.notificationsLoadedAt === null ? undefined : state.notificationsSince;
  }

  /**
   * Alerts for the notifications a heartbeat answer carries (newest first), the lowest first,
   * each once: an id the poll or an earlier answer saw raises nothing, and the poll will not
   * raise these again. So a phone in the background hears of an SOS within one heartbeat.
   * A sign-out between two alerts ends the telling: the rest belong to the old session.
   */
  async raiseCarried(
    entries: readonly FamilyNotificationDto[],
    session: SessionMark,
  ): Promise<void> {
    const { state, alerts } = this.parts;
    if (state.notificationsLoadedAt === null) return;
    const newest = entries[0];
    if (newest !== undefined) state.notificationsSince = newest.id;
    const alarmBefore = state.sosAlarm;
    for (const entry of [...entries].reverse()) {
      if (!session.isCurrent) return;
      if (state.knownNotificationIds.has(entry.id)) continue;
      state.knownNotificationIds.add(entry.id);
      await raise(state, alerts, entry);
    }
    if (state.sosAlarm !== alarmBefore) this.parts.notify();
  }

  /** Alerts for entries not in the last list, the lowest first, one at a time. */
  private async raiseNew(
    entries: readonly FamilyNotificationDto[],
    session: SessionMark,
  ): Promise<void> {
    const { state, alerts } = this.parts;
    for (const entry of [...entries].reverse()) {
      session.check();
      if (!state.knownNotificationIds.has(entry.id)) await raise(state, alerts, entry);
    }
  }
}
