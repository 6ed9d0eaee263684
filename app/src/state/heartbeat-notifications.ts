import type { FamilyNotificationDto } from '../models/notifications';
import type { SessionMark } from './session-generation';

/** Raises one local alert; `urgent` puts it on the SOS channel. */
export type LocalAlert = (
  title: string,
  body: string,
  id: string,
  urgent?: boolean,
) => Promise<void>;

export const NOTIFICATION_ALERT_TITLE = 'Pelinor';

/** What the alerts of heartbeat answers share with the notification poll. */
export interface NotificationAlertState {
  readonly knownNotificationIds: Set<string>;
  readonly notificationsLoadedAt: Date | null;
  readonly onLocalAlert: LocalAlert | null;
  /** The newest notification id seen, by the poll or a heartbeat answer. */
  notificationsSince: string | null;
}

export function raiseNotificationAlert(alert: LocalAlert, entry: FamilyNotificationDto) {
  return alert(NOTIFICATION_ALERT_TITLE, entry.message, entry.id, entry.type === 'sos');
}

/** Sent with a heartbeat once the first load has set what counts as already seen. */
export function notificationCursor(state: NotificationAlertState): string | null {
  return state.notificationsLoadedAt === null ? null : state.notificationsSince;
}

/**
 * Alerts for the notifications a heartbeat answer carries (newest first), the lowest first,
 * each once: an id the poll or an earlier answer saw raises nothing, and the poll will not
 * raise these again. So a phone in the background hears of an SOS within one heartbeat.
 * A sign-out between two alerts ends the telling: the rest belong to the old session.
 */
export async function raiseHeartbeatNotifications(
  state: NotificationAlertState,
  entries: readonly FamilyNotificationDto[],
  session: SessionMark,
): Promise<void> {
  const alert = state.onLocalAlert;
  if (alert === null || state.notificationsLoadedAt === null) return;
  const newest = entries[0];
  if (newest !== undefined) state.notificationsSince = newest.id;
  for (const entry of [...entries].reverse()) {
    if (!session.isCurrent) return;
    if (state.knownNotificationIds.has(entry.id)) continue;
    state.knownNotificationIds.add(entry.id);
    await raiseNotificationAlert(alert, entry);
  }
}
