import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { AlertChannel, LocalAlertNotification, LocalNotifications } from '../ports';
import { runsNatively } from './native-platform';

/** A drawable every generated Android project has; mipmap launcher icons cannot be small icons. */
const SMALL_ICON = 'ic_stat_pelinor';

/**
 * Local alerts through @capacitor/local-notifications, which uses the Notification API in a
 * browser. Browsers have no channels; the channel's sound is the platform's default sound.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  async createChannel(channel: AlertChannel): Promise<void> {
    if (!runsNatively()) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await Plugin.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async areEnabled(): Promise<boolean | null> {
    try {
      return (await Plugin.checkPermissions()).display === 'granted';
    } catch {
      return null;
    }
  }

  async show(notification: LocalAlertNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          autoCancel: notification.autoCancel,
          ongoing: notification.ongoing,
          silent: notification.silent,
          smallIcon: SMALL_ICON,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
