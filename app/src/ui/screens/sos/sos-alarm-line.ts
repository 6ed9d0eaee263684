import { ageText } from '../../../models/age-text';
import type { LiveMember } from '../../../models/live';
import { SEPARATOR } from '../../../models/live-labels';
import type { FamilyNotificationDto } from '../../../models/notifications';

export const UNKNOWN_WHERE = 'konum bilinmiyor';

const COORDINATE_DIGITS = 4;

/**
 * Who called, where and how long ago: "Mehmet · Kadıköy · 1 dk önce". The place is the one the
 * call named, else the sender's nearest known label, else the position itself; without a
 * position "konum bilinmiyor".
 */
export function sosAlarmLine(
  alarm: FamilyNotificationDto,
  sender: LiveMember | null,
  now: Date,
): string {
  const { origin } = alarm;
  const name = origin.actorDisplayName ?? sender?.displayName ?? '';
  const { position } = origin;
  const where =
    position === null
      ? UNKNOWN_WHERE
      : (origin.placeName ??
        sender?.locationLabel ??
        `${position.latitude.toFixed(COORDINATE_DIGITS)}, ${position.longitude.toFixed(COORDINATE_DIGITS)}`);
  const sentMs = Date.parse(alarm.createdAt);
  const parts = [name, where];
  if (!Number.isNaN(sentMs)) parts.push(ageText(Math.max(0, (now.getTime() - sentMs) / 1000)));
  return parts.filter((part) => part !== '').join(SEPARATOR);
}
