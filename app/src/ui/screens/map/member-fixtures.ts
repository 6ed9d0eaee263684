import type { JsonObject } from '../../../models/json-fields';
import { LiveMember } from '../../../models/live';
import { liveMemberJson, presenceJson } from '../../../test-support/live-json';

/** A live member; `presence` overrides go into its presence, null removes it. */
export function member(
  userId: string,
  presence: JsonObject | null = {},
  overrides: JsonObject = {},
): LiveMember {
  return LiveMember.fromJson(
    liveMemberJson({
      userId,
      displayName: `Üye ${userId}`,
      presence: presence === null ? null : presenceJson(presence),
      ...overrides,
    }),
  );
}
