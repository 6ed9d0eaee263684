import type { PresenceDto } from '../../../models/live';
import type { PositionFix } from '../../../platform/ports';
import type { GeoPoint } from '../../map/map-records';

/** The alarm's position: the own last fix, else the own presence in the live view, else none. */
export function sosPosition(
  lastPosition: PositionFix | null,
  myPresence: PresenceDto | null,
): GeoPoint | null {
  if (lastPosition !== null) return { lat: lastPosition.latitude, lon: lastPosition.longitude };
  if (myPresence !== null) return { lat: myPresence.latitude, lon: myPresence.longitude };
  return null;
}
