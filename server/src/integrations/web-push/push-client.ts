import { generateRequestDetails } from 'web-push';
import type { VapidKeys } from '../../security/vapid-keys';

export interface PushTarget {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** "gone": the browser unsubscribed or the subscription expired (404 or 410). */
export type PushOutcome = 'sent' | 'gone';

export class PushDeliveryError extends Error {}

const SEND_LIMIT_MS = 10_000;
/** A push nobody could receive within a day is no longer news. */
const TIME_TO_LIVE_S = 24 * 60 * 60;

/**
 * Sends one encrypted push (RFC 8291, aes128gcm) signed with the server's VAPID key. The
 * request is made here rather than by the library, so it has a time limit and follows no
 * redirect off the endpoint that was checked.
 */
export async function sendPush(
  target: PushTarget,
  payload: string,
  vapid: VapidKeys & { readonly subject: string },
  urgency: 'normal' | 'high',
): Promise<PushOutcome> {
  const request = generateRequestDetails(
    { endpoint: target.endpoint, keys: target.keys },
    payload,
    {
      vapidDetails: vapid,
      TTL: TIME_TO_LIVE_S,
      urgency,
    },
  );
  const response = await fetch(request.endpoint, {
    method: request.method,
    headers: request.headers,
    body: new Uint8Array(request.body),
    redirect: 'error',
    signal: AbortSignal.timeout(SEND_LIMIT_MS),
  });
  await response.body?.cancel();
  if (response.status === 404 || response.status === 410) return 'gone';
  if (!response.ok) {
    throw new PushDeliveryError(`push service answered ${String(response.status)}`);
  }
  return 'sent';
}
