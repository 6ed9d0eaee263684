/*
 * Subscribes a browser to web push and reports whether that is possible, allowed and already done.
 * Callers get plain endpoint and key data, since every subscription handed out passes through
 * asSubscription. No state is kept here: each call asks the browser again.
 */
import type {
  BrowserPushSubscription,
  WebPushPermission,
  WebPushRegistrar,
  WebPushSupport,
} from '../ports';
import { runsNatively } from './native-platform';

/**
 * Covers a permission not granted and a subscription without keys; errors the push manager raises
 * itself pass through unchanged.
 */
export class WebPushRefused extends Error {}

/** An iPhone or iPad, also an iPad that says it is a Mac (it has touch). */
function isAppleMobile(): boolean {
  const { userAgent, maxTouchPoints } = navigator;
  // Desktop Macs report no touch points, so more than one beside "Macintosh" marks an iPad.
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

function isInstalled(): boolean {
  return window.matchMedia('(display-mode: standalone)').matches;
}

const base64urlToBytes = (text: string): Uint8Array<ArrayBuffer> => {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // atob takes the standard alphabet, and the padding is restored to a multiple of four: 87
  // characters become 88 with one "=".
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
};

function asSubscription(subscription: PushSubscription): BrowserPushSubscription {
  const { endpoint, keys } = subscription.toJSON();
  if (endpoint === undefined || keys?.p256dh === undefined || keys.auth === undefined) {
    throw new WebPushRefused('The browser gave a subscription without its keys');
  }
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** Push through the service worker the web app installs (`/service-worker.js`). */
export class BrowserWebPushRegistrar implements WebPushRegistrar {
  support(): WebPushSupport {
    if (runsNatively()) return 'unavailable';
    const capable = 'serviceWorker' in navigator && 'PushManager' in window;
    // Tested before the capability, because Safari on iOS offers PushManager only to an installed
    // web app; a plain tab would otherwise read as unavailable.
    if (isAppleMobile() && !isInstalled()) return 'installFirst';
    return capable ? 'available' : 'unavailable';
  }

  permission(): WebPushPermission {
    if (!('Notification' in window)) return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  async subscribe(serverKey: string): Promise<BrowserPushSubscription> {
    // An answer given earlier comes back without a new prompt.
    if ((await Notification.requestPermission()) !== 'granted') {
      throw new WebPushRefused('Notifications were not allowed');
    }
    // Stays pending until a service worker is active, so one must be registered for this to
    // finish.
    const registration = await navigator.serviceWorker.ready;
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64urlToBytes(serverKey),
    });
    return asSubscription(subscription);
  }

  async current(): Promise<BrowserPushSubscription | null> {
    if (this.support() !== 'available') return null;
    // Unlike ready, this resolves with undefined when no worker is registered, so the answer is
    // null instead of an endless wait.
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription == null ? null : asSubscription(subscription);
  }

  async unsubscribe(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    // With no registration or no subscription this does nothing.
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
  }
}
