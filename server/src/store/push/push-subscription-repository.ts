/*
 * Stores browser push subscriptions, one row per endpoint, each held by one member of one family.
 * save creates a row or hands it to a new holder, ofFamily reads back what sending needs, and
 * ofMember gives the endpoints alone. Rows are deleted in two ways: removeOwn requires the holder
 * to match, while forget goes by the endpoint whoever holds it.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../database';

export interface PushSubscriptionRecord {
  readonly endpoint: string;
  readonly userId: string;
  /**
   * Web Push encrypts each message with both: the browser's public key and its authentication
   * secret.
   */
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export function createPushSubscriptionRepository(db: Kysely<Database>) {
  return {
    /** A browser subscribing again, or for another member, takes its endpoint over. */
    async save(
      familyId: string,
      userId: string,
      subscription: PushSubscriptionRecord['keys'] & { endpoint: string },
      at: Date,
    ): Promise<void> {
      // Includes the family and user, so on a conflict the holder changes together with the keys,
      // and created_at restarts.
      const values = {
        family_id: familyId,
        user_id: userId,
        p256dh: subscription.p256dh,
        auth: subscription.auth,
        created_at: at.toISOString(),
      };
      await db
        .insertInto('push_subscriptions')
        .values({ endpoint: subscription.endpoint, ...values })
        .onConflict((conflict) => conflict.column('endpoint').doUpdateSet(values))
        .execute();
    },

    /** Only the member's own; false when the member had none at that endpoint. */
    async removeOwn(familyId: string, userId: string, endpoint: string): Promise<boolean> {
      // Once an endpoint has passed to another member, its former holder matches no row here and
      // gets false.
      const result = await db
        .deleteFrom('push_subscriptions')
        .where('endpoint', '=', endpoint)
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },

    /** The push service said the subscription is gone. */
    async forget(endpoint: string): Promise<void> {
      // Deleting an endpoint that is already gone matches nothing and raises no error.
      await db.deleteFrom('push_subscriptions').where('endpoint', '=', endpoint).execute();
    },

    async ofMember(familyId: string, userId: string): Promise<string[]> {
      const rows = await db
        .selectFrom('push_subscriptions')
        .select('endpoint')
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .execute();
      return rows.map((row) => row.endpoint);
    },

    // A member with two subscribed browsers appears twice; userId lets the caller pick or leave
    // out members.
    async ofFamily(familyId: string): Promise<PushSubscriptionRecord[]> {
      const rows = await db
        .selectFrom('push_subscriptions')
        .select(['endpoint', 'user_id', 'p256dh', 'auth'])
        .where('family_id', '=', familyId)
        .execute();
      return rows.map((row) => ({
        endpoint: row.endpoint,
        userId: row.user_id,
        keys: { p256dh: row.p256dh, auth: row.auth },
      }));
    },
  };
}

export type PushSubscriptionRepository = ReturnType<typeof createPushSubscriptionRepository>;
