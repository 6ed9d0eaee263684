import type { LiveMember, PresenceDto } from '../../../models/live';
import type { PositionFix } from '../../../platform/ports';
import type { GeoPoint } from '../../map/map-records';

export type PositionedMember = LiveMember & { readonly presence: PresenceDto };

export const DEFAULT_CENTER: GeoPoint = { lat: 41.0082, lon: 28.9784 };

/** The members that have a presence, in list order. */
export function positionedMembers(members: readonly LiveMember[]): readonly PositionedMember[] {
  return members.filter((member): member is PositionedMember => member.presence !== null);
}

/** The picked member while it is listed, else the first member, else none. */
export function focusedMember(
  members: readonly LiveMember[],
  selectedMemberId: string | null,
): LiveMember | null {
  return members.find((member) => member.userId === selectedMemberId) ?? members[0] ?? null;
}

export const presencePoint = (presence: PresenceDto): GeoPoint => ({
  lat: presence.latitude,
  lon: presence.longitude,
});

export function meanPoint(points: readonly GeoPoint[]): GeoPoint {
  const sum = points.reduce(
    (total, point) => ({ lat: total.lat + point.lat, lon: total.lon + point.lon }),
    {
      lat: 0,
      lon: 0,
    },
  );
  return { lat: sum.lat / points.length, lon: sum.lon / points.length };
}

/** Where the map opens: the members' mean, else the own last fix, else Istanbul. */
export function initialCenter(
  positioned: readonly PositionedMember[],
  lastPosition: PositionFix | null,
): GeoPoint {
  if (positioned.length > 0)
    return meanPoint(positioned.map((member) => presencePoint(member.presence)));
  if (lastPosition !== null) return { lat: lastPosition.latitude, lon: lastPosition.longitude };
  return DEFAULT_CENTER;
}
