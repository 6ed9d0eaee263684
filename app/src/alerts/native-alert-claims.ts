import type { AlertClaims, NativeSharingService } from '../platform/ports';

/**
 * The Android sharing service raises what heartbeat answers carried while the app was closed:
 * an alert it raised already is not raised again, and one the app raises it will not raise.
 * When the service cannot be asked, the app raises the alert rather than lose it.
 */
export function nativeAlertClaims(native: NativeSharingService): AlertClaims {
  return {
    claim: async (id) => {
      const fresh = await native.notificationsSeen([id], null).catch(() => [id]);
      return fresh.includes(id);
    },
  };
}
