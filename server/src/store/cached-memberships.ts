import { ExpiringMap } from '../cache/expiring-map';
import type { Membership } from '../domain/family/family-records';
import type { FamilyRepository } from './family-repository';

/**
 * A membership found in the store is trusted this long. Every change to a family or member
 * made through this process forgets the cache at once; one made by another process sharing
 * the database shows here after at most this long, a removed member included.
 */
export const MEMBERSHIP_CACHE_MS = 2_000;
const MEMBERSHIP_CACHE_ENTRIES = 10_000;

/** The family repository with the membership check every family request makes, cached. */
export function withMembershipCache(
  families: FamilyRepository,
  onFamilyChange: (familyId: string) => void,
) {
  const recent = new ExpiringMap<string, Membership>(MEMBERSHIP_CACHE_MS, MEMBERSHIP_CACHE_ENTRIES);
  // Counts changes, so a read that overlapped one never caches what it read before it.
  let changes = 0;
  async function changing<T>(familyId: string, write: Promise<T>): Promise<T> {
    try {
      return await write;
    } finally {
      changes += 1;
      recent.clear();
      onFamilyChange(familyId);
    }
  }

  return {
    ...families,

    /** A family changed through another process sharing the database. */
    forgetAll(): void {
      changes += 1;
      recent.clear();
    },

    /** The caller's membership of the family; undefined for a family they are not in. */
    async findMembership(familyId: string, userId: string): Promise<Membership | undefined> {
      const key = `${familyId} ${userId}`;
      const cached = recent.get(key);
      if (cached !== undefined) return cached;
      const changesBefore = changes;
      const member = await families.findMember(familyId, userId);
      const family = member && (await families.findById(member.familyId));
      if (member === undefined || family === undefined) return undefined;
      const membership = { family, member };
      if (changes === changesBefore) recent.set(key, membership);
      return membership;
    },

    addMember: (...args: Parameters<FamilyRepository['addMember']>) =>
      changing(args[0], families.addMember(...args)),
    async deleteAccount(userId: string): Promise<string[]> {
      try {
        const familyIds = await families.deleteAccount(userId);
        for (const familyId of familyIds) onFamilyChange(familyId);
        return familyIds;
      } finally {
        changes += 1;
        recent.clear();
      }
    },
    removeMember: (...args: Parameters<FamilyRepository['removeMember']>) =>
      changing(args[0], families.removeMember(...args)),
    replaceInviteCode: (...args: Parameters<FamilyRepository['replaceInviteCode']>) =>
      changing(args[0], families.replaceInviteCode(...args)),
    updateElectricityRate: (...args: Parameters<FamilyRepository['updateElectricityRate']>) =>
      changing(args[0], families.updateElectricityRate(...args)),
    updateTransportMode: (...args: Parameters<FamilyRepository['updateTransportMode']>) =>
      changing(args[0], families.updateTransportMode(...args)),
  };
}

export type CachedFamilyRepository = ReturnType<typeof withMembershipCache>;
