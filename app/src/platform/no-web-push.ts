import type { WebPushRegistrar } from './ports';

/** A platform without web push (the Android app has alerts of its own; tests that need none). */
export const NO_WEB_PUSH: WebPushRegistrar = {
  support: () => 'unavailable',
  permission: () => 'denied',
  subscribe: () => Promise.reject(new Error('This platform has no web push')),
  current: () => Promise.resolve(null),
  unsubscribe: () => Promise.resolve(),
};
