import type { AlertChannel, LocalAlertNotification, LocalNotifications } from '../ports';

/** Local notifications in memory: records channels and what was shown; can refuse or fail. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AlertChannel[] = [];
  readonly shown: LocalAlertNotification[] = [];
  /** What the platform answers when asked whether notifications are on; null for no answer. */
  enabled: boolean | null = true;
  permissionRequests = 0;
  failShowing = false;

  createChannel(channel: AlertChannel): Promise<void> {
    if (!this.channels.some(({ id }) => id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.enabled ?? true);
  }

  areEnabled(): Promise<boolean | null> {
    return Promise.resolve(this.enabled);
  }

  show(notification: LocalAlertNotification): Promise<void> {
    if (this.failShowing) return Promise.reject(new Error('Notification refused'));
    this.shown.push(notification);
    return Promise.resolve();
  }
}
