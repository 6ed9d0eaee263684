import type { LiveMember } from '../../../models/live';

/** How long a member's row says it waits for the position asked of them. */
export const POSITION_WAIT_MS = 60_000;

export const WAITING_TEXT = 'konum bekleniyor';

/**
 * Whether an ask made at `askedAtMs` still waits: no position recorded since, and less than a
 * minute gone.
 */
export function isAwaitingPosition(
  member: LiveMember,
  askedAtMs: number | undefined,
  nowMs: number,
): boolean {
  if (askedAtMs === undefined || nowMs - askedAtMs >= POSITION_WAIT_MS) return false;
  const seenAt = member.presence === null ? Number.NaN : Date.parse(member.presence.recordedAt);
  return Number.isNaN(seenAt) || seenAt < askedAtMs;
}

/** A row's line, with the wait for an asked position added while it lasts. */
export const withWaiting = (text: string, isWaiting: boolean): string =>
  isWaiting ? [text, WAITING_TEXT].filter((part) => part !== '').join(' · ') : text;
