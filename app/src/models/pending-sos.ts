import { sosBody, type SosFix } from './heartbeat';
import { JsonFields, type JsonObject } from './json-fields';

/** How often an SOS that could not go is tried again, and for how long after the press. */
export const SOS_RETRY_MS = 10_000;
export const SOS_RETRY_WINDOW_MS = 5 * 60_000;

/** An SOS that has not reached the server yet, kept on the phone so a restart does not lose it. */
export interface PendingSos {
  readonly userId: string;
  readonly familyId: string;
  readonly fix: SosFix | null;
  /** When the user pressed it, in epoch milliseconds: the retries end five minutes later. */
  readonly pressedAt: number;
  /** Sent with every attempt, so the server stores the call once however many get through. */
  readonly requestKey: string;
}

/** The body of one attempt of POST /families/{familyId}/sos. */
export type SosRequestBody = Record<string, number | string>;

const KEY_BYTES = 16;

/** A random key for one call; `getRandomValues` also works where `randomUUID` does not (plain http). */
export function newSosRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The body of one attempt: the fix grows older while the alarm waits; the key stays. */
export function pendingSosBody(pending: PendingSos, now: number): SosRequestBody {
  const { fix, requestKey } = pending;
  if (fix === null) return { ...sosBody(null), requestKey };
  const waitedSeconds = Math.max(0, (now - pending.pressedAt) / 1000);
  return { ...sosBody({ ...fix, ageSeconds: fix.ageSeconds + waitedSeconds }), requestKey };
}

/** Whether another attempt may follow one that failed at `now`. */
export function mayRetrySos(pending: PendingSos, now: number): boolean {
  return now + SOS_RETRY_MS <= pending.pressedAt + SOS_RETRY_WINDOW_MS;
}

function fixOf(json: JsonObject): SosFix {
  const fields = new JsonFields(json, 'kept SOS position');
  return {
    latitude: fields.real('latitude'),
    longitude: fields.real('longitude'),
    ageSeconds: fields.real('ageSeconds'),
  };
}

/** The kept SOS; anything unreadable counts as none, since a broken record must not block a new one. */
export function readPendingSos(text: string | null): PendingSos | null {
  if (text === null) return null;
  try {
    const fields = new JsonFields(JSON.parse(text), 'kept SOS');
    return {
      userId: fields.text('userId'),
      familyId: fields.text('familyId'),
      fix: fields.optObject('fix', fixOf),
      pressedAt: fields.real('pressedAt'),
      requestKey: fields.text('requestKey'),
    };
  } catch {
    return null;
  }
}

/** The answer of POST …/sos: how many members were told; an older server does not say. */
export function readSosAnswer(json: JsonObject): number | null {
  return new JsonFields(json, 'SOS answer').optInt('notifiedCount');
}
