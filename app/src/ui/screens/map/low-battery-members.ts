import type { LiveMember } from '../../../models/live';
import { integerText, percentText } from '../../../models/number-format';

const LOW_BATTERY_PERCENT = 15;

/** Members at 15 % or less that are not charging; an unknown charging state counts as not. */
export function lowBatteryMembers(members: readonly LiveMember[]): readonly LiveMember[] {
  return members.filter((member) => {
    const presence = member.presence;
    if (presence === null || presence.batteryPercent === null) return false;
    return presence.batteryPercent <= LOW_BATTERY_PERCENT && presence.isCharging !== true;
  });
}

/** The banner's text, or null when nobody's battery is low. */
export function batteryBannerText(lowMembers: readonly LiveMember[]): string | null {
  const [only] = lowMembers;
  if (only === undefined) return null;
  if (lowMembers.length > 1) return `${integerText(lowMembers.length)} kişide pil düşük`;
  const battery = only.presence?.batteryPercent;
  return `${only.displayName} pil az (${battery == null ? '' : percentText(battery)})`;
}
