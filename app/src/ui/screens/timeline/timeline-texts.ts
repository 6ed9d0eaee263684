import { fixedDecimals } from '../../../models/number-format';

/** The first element of a list, or null for an empty one. */
export function firstOrNull<T>(items: readonly T[]): T | null {
  return items[0] ?? null;
}

/** A distance in kilometres with one decimal, for example "3.4 km". */
export function distanceLabel(distanceKm: number): string {
  return `${fixedDecimals(distanceKm, 1)} km`;
}

/** The member shown first: the signed-in user, else the first live member, else none yet. */
export function initialMemberId(
  ownUserId: string | null,
  liveMemberIds: readonly string[],
): string | null {
  return ownUserId ?? firstOrNull(liveMemberIds);
}
