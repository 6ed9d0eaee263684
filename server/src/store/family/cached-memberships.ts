import { ExpiringMap } from '../../cache/expiring-map';
import type { MaybePromise } from '../../cache/maybe-promise';
import type { Membership } from '../../domain/family/family-records';
import type { FamilyRepository } from './family-repository';

/**
 * A membership found in the store is trusted this long, longer than a phone's interval between
 * heartbeats. Every change to a family or member forgets the cache at once here and, through
 * the notice it sends before it is answered, on the other processes sharing the database;
 * should a notice be lost, a change made elsewhere shows here after at most this long, a
 * removed member included.
 */
export const MEMBERSHIP_CACHE_MS = 60_000;
const MEMBERSHIP_CACHE_ENTRIES = 10_000;

/** The family repository with the membership check every family request makes, cached. */
export function withMembershipCache(
  families: FamilyRepository,
  /** Told of every change after it committed; the answer waits until it is done. */
  onFamilyChange: (familyId: string) => Promise<void>,
  cacheMs = MEMBERSHIP_CACHE_MS,
) {
  const recent = new ExpiringMap<string, Membership>(cacheMs, MEMBERSHIP_CACHE_ENTRIES);
  // Counts changes, so a read that overlapped one never caches what it read before it.
  let changes = 0;
  async function changing<T>(familyId: string, write: Promise<T>): Promise<T> {
    try {
      return await write;
    } finally {
      changes += 1;
      recent.clear();
      await onFamilyChange(familyId);
    }
  }

  async function findStored(familyId: string, userId: string) {
    const changesBefore = changes;
    const member = await families.findMember(familyId, userId);
    const family = member && (await families.findById(member.familyId));
    if (member === undefined || family === undefined) return undefined;
    const membership = { family, member };
    if (changes === changesBefore) recent.set(`${familyId} ${userId}`, membership);
    return membership;
  }

  return {
    ...families,

    /** A family changed through another process sharing the database. */
    forgetAll(): void {
      changes += 1;
      recent.clear();
    },

    /** The caller's membership of the family; undefined for a family they are not in. */
    findMembership(familyId: string, userId: string): MaybePromise<Membership | undefined> {
      return recent.get(`${familyId} ${userId}`) ?? findStored(familyId, userId);
    },

    addMember: (...args: Parameters<FamilyRepository['addMember']>) =>
      changing(args[0], families.addMember(...args)),
    async deleteAccount(userId: string): Promise<string[]> {
      let familyIds: string[] = [];
      try {
        familyIds = await families.deleteAccount(userId);
        return familyIds;
      } finally {
        changes += 1;
        recent.clear();
        await Promise.all(familyIds.map(onFamilyChange));
      }
    },
    removeMember: (...args: Parameters<FamilyRepository['removeMember']>) =>
      changing(args[0], families.removeMember(...args)),
    setAdmin: (...args: Parameters<FamilyRepository['setAdmin']>) =>
      changing(args[0], families.setAdmin(...args)),
    replaceInviteCode: (...args: Parameters<FamilyRepository['replaceInviteCode']>) =>
      changing(args[0], families.replaceInviteCode(...args)),
    updateElectricityRate: (...args: Parameters<FamilyRepository['updateElectricityRate']>) =>
      changing(args[0], families.updateElectricityRate(...args)),
    updateTransportMode: (...args: Parameters<FamilyRepository['updateTransportMode']>) =>
      changing(args[0], families.updateTransportMode(...args)),
  };
}

export type CachedFamilyRepository = ReturnType<typeof withMembershipCache>;
