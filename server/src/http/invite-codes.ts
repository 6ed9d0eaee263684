import { generateInviteCode } from '../domain/family/invite-code';

/** A collision among 32^8 codes is rare; a few fresh draws make a second one negligible. */
const INVITE_CODE_ATTEMPTS = 5;

/** Calls `use` with fresh codes until one is free (`use` answers undefined for a taken code). */
export async function withFreshInviteCode<T>(
  use: (inviteCode: string) => Promise<T | undefined>,
): Promise<T> {
  for (let attempt = 0; attempt < INVITE_CODE_ATTEMPTS; attempt += 1) {
    const result = await use(generateInviteCode());
    if (result !== undefined) return result;
  }
  throw new Error('No free invite code after several draws');
}
