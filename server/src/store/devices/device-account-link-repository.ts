import type { Kysely } from 'kysely';
import type { Database } from '../database';

/** The server holds one device account (Tuya cloud or simulator), recorded under this name. */
const DEVICE_ACCOUNT = 'tuya';

export function createDeviceAccountLinkRepository(db: Kysely<Database>) {
  async function linkedFamily(): Promise<string | undefined> {
    const row = await db
      .selectFrom('device_account_links')
      .select('family_id')
      .where('account', '=', DEVICE_ACCOUNT)
      .executeTakeFirst();
    return row?.family_id;
  }

  return {
    /** The family the device account belongs to; undefined until one imported from it. */
    linkedFamily,

    /** Links the account to the family unless it is linked already; answers the owner. */
    async claim(familyId: string, at: string): Promise<string | undefined> {
      await db
        .insertInto('device_account_links')
        .values({ account: DEVICE_ACCOUNT, family_id: familyId, linked_at: at })
        .onConflict((conflict) => conflict.column('account').doNothing())
        .execute();
      return linkedFamily();
    },

    /** Links the account to the family, away from any other (the operator's command). */
    async moveTo(familyId: string, at: string): Promise<void> {
      await db
        .insertInto('device_account_links')
        .values({ account: DEVICE_ACCOUNT, family_id: familyId, linked_at: at })
        .onConflict((conflict) =>
          conflict.column('account').doUpdateSet({ family_id: familyId, linked_at: at }),
        )
        .execute();
    },
  };
}

export type DeviceAccountLinkRepository = ReturnType<typeof createDeviceAccountLinkRepository>;
