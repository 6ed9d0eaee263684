import { distanceText } from '../../../models/number-format';

/** The first element of a list, or null for an empty one. */
export function firstOrNull<T>(items: readonly T[]): T | null {
  return items[0] ?? null;
}

/** A distance in kilometres with one decimal, the Turkish way: "1.234,5 km". */
export function distanceLabel(distanceKm: number): string {
  return distanceText(distanceKm);
}

/** The member shown first: the signed-in user, else the first live member, else none yet. */
export function initialMemberId(
  ownUserId: string | null,
  liveMemberIds: readonly string[],
): string | null {
  return ownUserId ?? firstOrNull(liveMemberIds);
}
