import type {
  AlertClaims,
  AlertPresenter,
  LocalAlert,
  LocalAlertNotification,
  LocalNotifications,
} from '../platform/ports';
import { ALERTS_CHANNEL, SOS_CHANNEL } from './alert-channels';
import { nextAlertNotificationId, rememberAlertId } from './alert-ids';

const INITIAL_NOTIFICATION_ID = 9100;

/** Nobody else raises the app's alerts (a browser). */
const NO_OTHER_RAISER: AlertClaims = { claim: () => Promise.resolve(true) };

/**
 * Shows each alert id once per process, on the SOS channel when urgent, numbered on a ring so a
 * new alert replaces an older one only after 500 others. A failure to show is not retried.
 */
export class LocalAlertPresenter implements AlertPresenter {
  private readonly presentedIds = new Set<string>();
  private lastNotificationId = INITIAL_NOTIFICATION_ID;
  private channels: Promise<void> | null = null;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly claims: AlertClaims = NO_OTHER_RAISER,
  ) {}

  /** Once; a channel the platform refused leaves its alerts unseen, as a refused alert is. */
  prepare(): Promise<void> {
    this.channels ??= Promise.all([
      this.notifications.createChannel(ALERTS_CHANNEL),
      this.notifications.createChannel(SOS_CHANNEL),
    ]).then(
      () => undefined,
      () => undefined,
    );
    return this.channels;
  }

  async present(alert: LocalAlert): Promise<void> {
    if (this.presentedIds.has(alert.id)) return;
    if (!(await this.claims.claim(alert.id))) return;
    await this.prepare();
    if (!rememberAlertId(this.presentedIds, alert.id)) return;
    this.lastNotificationId = nextAlertNotificationId(this.lastNotificationId);
    const channelId = alert.urgent ? SOS_CHANNEL.id : ALERTS_CHANNEL.id;
    await this.showIgnoringFailure(
      alertNotification(this.lastNotificationId, alert.title, alert.body, channelId),
    );
  }

  private async showIgnoringFailure(notification: LocalAlertNotification): Promise<void> {
    try {
      await this.notifications.show(notification);
    } catch {
      // Missing permission or a platform error: the alert is simply not seen.
    }
  }
}

/** The platform notification of one alert, removed when tapped. */
export function alertNotification(
  id: number,
  title: string,
  body: string,
  channelId: string,
): LocalAlertNotification {
  return {
    id,
    title,
    body,
    channelId,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    payload: '',
  };
}
