import { ageText } from '../../../models/age-text';
import type { LiveMember } from '../../../models/live';
import { percentText } from '../../../models/number-format';

const SEPARATOR = ' · ';

/** "<family> · paylaşım açık/kapalı/duraklatıldı", "Aile" standing in for a missing name. */
export function sharingLine(
  familyName: string | null,
  isTracking: boolean,
  isPaused = false,
): string {
  const name = familyName === null || familyName === '' ? 'Aile' : familyName;
  const state = isPaused ? 'duraklatıldı' : isTracking ? 'açık' : 'kapalı';
  return `${name} · paylaşım ${state}`;
}

/**
 * The server's "Telefondan 2 saattir haber yok" says again what the last-seen label says; a
 * reason the phone reported (permission, services, battery saver) is news.
 */
const repeatsLastSeen = (reason: string): boolean => reason.endsWith('haber yok');

export const NEVER_SHARED_TEXT = 'henüz konum paylaşmadı';
/** Why a paused member cannot be asked: their phone sends nothing until the pause ends. */
export const PAUSED_ASK_REASON = 'Paylaşımını duraklattığı için konum istenemez';
const OFFLINE_TEXT = 'çevrimdışı';

/** A member who has never sent a position (the server knows no place for them either). */
export const hasNeverShared = (member: LiveMember): boolean =>
  member.presence === null && member.locationLabel === null;

/** Seconds since the member's last position, or null without a readable one. */
export function secondsSinceSeen(member: LiveMember, nowMs: number): number | null {
  const at = member.presence === null ? Number.NaN : Date.parse(member.presence.recordedAt);
  return Number.isNaN(at) ? null : Math.max(0, (nowMs - at) / 1000);
}

/** Where the member is; a paused member's place carries the pause. */
export function memberPlaceText(member: LiveMember): string {
  return hasNeverShared(member) ? NEVER_SHARED_TEXT : member.resolvedLocationLabel();
}

/**
 * The line under a member's name in the strip and the sheet, each fact once: the battery has
 * its own place, and a quiet phone's silence is the last-seen label already.
 */
export function memberSubtitle(member: LiveMember): string {
  if (hasNeverShared(member)) return NEVER_SHARED_TEXT;
  if (member.isOffline) {
    const reason = member.trackingReason ?? '';
    return repeatsLastSeen(reason) || reason === ''
      ? member.lastSeenLabel()
      : `${member.lastSeenLabel()}${SEPARATOR}${reason}`;
  }
  if (member.activeRoute === null) return member.resolvedLocationLabel();
  return member.chipSubtitle();
}

/**
 * What a screen reader says for a member's pin, chip or row: the full name, where they are
 * and how long ago they were seen ("Mehmet, Kadıköy, 2 dk önce").
 */
export function memberAccessibleName(member: LiveMember, isOwn: boolean, nowMs: number): string {
  const place = memberPlaceText(member);
  const seconds = secondsSinceSeen(member, nowMs);
  const quiet = member.isOffline && member.presence !== null && place !== OFFLINE_TEXT;
  return [
    isOwn ? `Sen (${member.displayName})` : member.displayName,
    place,
    quiet ? OFFLINE_TEXT : null,
    seconds === null ? null : ageText(seconds),
  ]
    .filter((part): part is string => part !== null)
    .join(', ');
}

/** Last seen, battery, route and why an offline member went quiet, each once, empty ones left out. */
export function focusedMemberDetail(member: LiveMember): string {
  const battery = member.presence?.batteryPercent ?? null;
  const route = member.activeRoute;
  const routePart =
    route === null ? '' : (route.etaLabelAt(Date.now()) ?? `→ ${route.destinationName}`);
  const reason = member.isOffline ? (member.trackingReason ?? '') : '';
  if (hasNeverShared(member)) return reason;
  return [
    member.lastSeenLabel(),
    battery === null ? '' : `Pil ${percentText(battery)}`,
    routePart,
    repeatsLastSeen(reason) ? '' : reason,
  ]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}

/** "%64" for a chip, or null when the battery is unknown. */
export function chipBatteryText(member: LiveMember): string | null {
  const battery = member.presence?.batteryPercent ?? null;
  return battery === null ? null : percentText(battery);
}
