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

export function focusedMemberTitle(member: LiveMember): string {
  return `${member.displayName} ${member.resolvedLocationLabel()}`;
}

/** Last seen, battery, route and why an offline member went quiet, the empty parts left out. */
export function focusedMemberDetail(member: LiveMember): string {
  const battery = member.presence?.batteryPercent ?? null;
  const route = member.activeRoute;
  const routePart =
    route === null ? '' : (route.etaLabelAt(Date.now()) ?? `→ ${route.destinationName}`);
  const reason = member.isOffline ? (member.trackingReason ?? '') : '';
  return [
    member.lastSeenLabel(),
    battery === null ? '' : `Pil ${percentText(battery)}`,
    routePart,
    reason,
  ]
    .filter((part) => part !== '')
    .join(SEPARATOR);
}

/** "%64" for a chip, or null when the battery is unknown. */
export function chipBatteryText(member: LiveMember): string | null {
  const battery = member.presence?.batteryPercent ?? null;
  return battery === null ? null : percentText(battery);
}
