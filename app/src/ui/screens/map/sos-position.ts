import type { SosFix } from '../../../models/heartbeat';
import type { PresenceDto } from '../../../models/live';
import type { PositionFix } from '../../../platform/ports';

/**
 * The alarm's position: the own last fix (current), else the own presence in the live view with
 * its age, else none; the alarm goes out in every case.
 */
export function sosPosition(
  lastPosition: PositionFix | null,
  myPresence: PresenceDto | null,
  now: Date,
): SosFix | null {
  if (lastPosition !== null) {
    return { latitude: lastPosition.latitude, longitude: lastPosition.longitude, ageSeconds: 0 };
  }
  if (myPresence === null) return null;
  const recordedMs = Date.parse(myPresence.recordedAt);
  const ageSeconds = Number.isNaN(recordedMs)
    ? 0
    : Math.max(0, (now.getTime() - recordedMs) / 1000);
  return { latitude: myPresence.latitude, longitude: myPresence.longitude, ageSeconds };
}
