import type { LiveMember, LiveSummaryDto, SharedRouteDto } from './live';

const ABSENT = 'null';
/** Moves below the fifth decimal (about a metre) are not worth a redraw. */
const COORDINATE_DECIMALS = 5;

function orAbsent(value: string | number | null | undefined): string {
  return value === null || value === undefined ? ABSENT : String(value);
}

function fixedOrAbsent(value: number | undefined): string {
  return value === undefined ? ABSENT : value.toFixed(COORDINATE_DECIMALS);
}

function memberPart(member: LiveMember): string {
  const presence = member.presence ?? undefined;
  const route = member.activeRoute ?? undefined;
  return [
    member.userId,
    fixedOrAbsent(presence?.latitude),
    fixedOrAbsent(presence?.longitude),
    orAbsent(presence?.batteryPercent),
    orAbsent(presence?.recordedAt),
    orAbsent(route?.id),
    orAbsent(route?.etaMinutes),
    orAbsent(route?.polyline?.length),
    orAbsent(member.sharingPause?.label),
    orAbsent(member.trackingReason),
    member.isAdmin ? 'admin' : '',
  ].join(':');
}

function routePart(route: SharedRouteDto): string {
  return `${route.id}:${orAbsent(route.polyline?.length)}:${orAbsent(route.etaMinutes)}`;
}

/**
 * A text that changes exactly when something the map or member list draws from the live
 * view changes: positions to five decimals, battery, report time, routes and their ETAs,
 * a member's pause, the reason an offline member went quiet and who manages the family.
 * Names, colours and labels are left out: a change in them alone waits for the next change
 * of these values.
 */
export function fingerprintLive(
  members: readonly LiveMember[],
  summary: LiveSummaryDto | null,
  routes: readonly SharedRouteDto[],
): string {
  return [
    summary?.text ?? '',
    members.map(memberPart).join('|'),
    routes.map(routePart).join('|'),
  ].join('#');
}
