import type { Store } from '../store/database';
import { createDeviceAccountLinkRepository } from '../store/devices/device-account-link-repository';

/** What the operator did wrong, told as it is. */
export class DeviceAccountError extends Error {}

/**
 * Links the server's device account to the family (its id, as the app's address bar and the
 * database show it), away from the family that held it; answers that family, if any.
 */
export async function moveDeviceAccount(
  store: Store,
  familyId: string,
  at: Date,
): Promise<string | undefined> {
  const family = await store.db
    .selectFrom('families')
    .select('id')
    .where('id', '=', familyId)
    .executeTakeFirst();
  if (family === undefined) throw new DeviceAccountError(`No family has the id ${familyId}`);
  const links = createDeviceAccountLinkRepository(store.db);
  const before = await links.linkedFamily();
  await links.moveTo(familyId, at.toISOString());
  return before;
}
