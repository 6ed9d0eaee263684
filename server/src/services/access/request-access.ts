import type { MaybePromise } from '../../cache/maybe-promise';
import type { Config } from '../../config';
import type { AuthSession, SessionService } from '../../security/sessions';
import type { SharingCredentialService, SharingGrant } from '../../security/sharing-credentials';
import type { CachedFamilyRepository } from '../../store/family/cached-memberships';
import type { DeviceAccountLinkRepository } from '../../store/devices/device-account-link-repository';
import type { Membership } from '../../domain/family/family-records';

export type { AuthSession, Membership, SharingGrant };

/**
 * What the guards ask before a request reaches its route: whose session a bearer token is,
 * whether the caller is in the family, and which family the one device account belongs to.
 * Sessions and memberships answer at once from the caches in front of the store when they can.
 */
export interface RequestAccess {
  /** The live session of the token; undefined for an unknown, ended or idle-expired one. */
  sessionOf(token: string): MaybePromise<AuthSession | undefined>;
  /** What a sharing credential lets report; undefined for an unknown or ended one. */
  sharingGrantOf(token: string): MaybePromise<SharingGrant | undefined>;
  /** The caller's membership of the family; undefined for a family they are not in. */
  membershipOf(familyId: string, userId: string): MaybePromise<Membership | undefined>;
  /**
   * The family the device account belongs to: the one `TUYA_FAMILY_ID` names, else the one it
   * is linked to; undefined on a single-family server, where nobody is kept out, and while
   * no family holds it.
   */
  deviceAccountOwner(): Promise<string | undefined>;
  /**
   * Whether the family may import from the device account: the one `TUYA_FAMILY_ID` names
   * (its first import records the link), or the one it is linked to. Nothing else links it, so
   * a family that empties keeps it, and only the operator's command moves it.
   */
  claimDeviceAccount(familyId: string, at: string): Promise<boolean>;
}

export function createRequestAccess(
  config: Pick<Config, 'families' | 'tuyaFamilyId'>,
  sessions: Pick<SessionService, 'resolve'>,
  families: Pick<CachedFamilyRepository, 'findMembership'>,
  links: DeviceAccountLinkRepository,
  credentials: Pick<SharingCredentialService, 'resolve'>,
): RequestAccess {
  return {
    sessionOf: (token) => sessions.resolve(token),
    sharingGrantOf: (token) => credentials.resolve(token),
    membershipOf: (familyId, userId) => families.findMembership(familyId, userId),
    async deviceAccountOwner() {
      if (config.families === 'single') return undefined;
      return config.tuyaFamilyId ?? links.linkedFamily();
    },
    async claimDeviceAccount(familyId, at) {
      if (config.families === 'single') return true;
      if (config.tuyaFamilyId === undefined) return (await links.linkedFamily()) === familyId;
      if (config.tuyaFamilyId !== familyId) return false;
      await links.claim(familyId, at);
      return true;
    },
  };
}
