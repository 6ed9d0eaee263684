/*
 * Plays the browser's side of push from plain fields. The user's answer decides whether
 * subscribing stores a subscription or rejects, and later reads return the stored one until it is
 * dropped. The support level is only reported: subscribing does not consult it.
 */
import type {
  BrowserPushSubscription,
  WebPushPermission,
  WebPushRegistrar,
  WebPushSupport,
} from '../ports';

/** A browser whose answers the test sets: its support, the user's choice, its subscription. */
export class FakeWebPushRegistrar implements WebPushRegistrar {
  supportLevel: WebPushSupport = 'available';
  permissionState: WebPushPermission = 'prompt';
  /** What the user answers when asked. */
  allows = true;
  subscription: BrowserPushSubscription | null = null;
  subscribedWith: string | null = null;

  support(): WebPushSupport {
    return this.supportLevel;
  }

  permission(): WebPushPermission {
    return this.permissionState;
  }

  subscribe(serverKey: string): Promise<BrowserPushSubscription> {
    // A refusal changes the permission alone; a subscription and key from an earlier call stay in
    // place.
    if (!this.allows) {
      this.permissionState = 'denied';
      return Promise.reject(new Error('Notifications were not allowed'));
    }
    this.permissionState = 'granted';
    this.subscribedWith = serverKey;
    this.subscription = {
      endpoint: 'https://fcm.googleapis.com/fcm/send/fake-browser',
      keys: { p256dh: 'BKey', auth: 'auth' },
    };
    return Promise.resolve(this.subscription);
  }

  current(): Promise<BrowserPushSubscription | null> {
    return Promise.resolve(this.subscription);
  }

  unsubscribe(): Promise<void> {
    // The permission and the last server key outlive the subscription.
    this.subscription = null;
    return Promise.resolve();
  }
}
