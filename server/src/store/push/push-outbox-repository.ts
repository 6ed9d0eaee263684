import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { PushMessage } from '../../domain/notifications/push-messages';
import type { Database } from '../database';

export interface QueuedPush extends PushMessage {
  readonly id: string;
  readonly familyId: string;
}

export function createPushOutboxRepository(db: Kysely<Database>) {
  return {
    /** In the transaction of the event, so a push goes only for what committed. */
    async add(familyId: string, message: PushMessage, at: Date): Promise<void> {
      await db
        .insertInto('push_outbox')
        .values({
          id: randomUUID(),
          family_id: familyId,
          title: message.title,
          body: message.body,
          tag: message.tag,
          recipient_user_id: message.to.kind === 'member' ? message.to.userId : null,
          excluded_user_id: message.to.kind === 'familyBut' ? message.to.userId : null,
          created_at: at.toISOString(),
        })
        .execute();
    },

    /**
     * Up to `limit` of the oldest pushes, each taken out by this process alone: a row is claimed
     * by the delete that returns it, so processes sharing a database never send one twice.
     */
    async take(limit: number): Promise<QueuedPush[]> {
      const waiting = await db
        .selectFrom('push_outbox')
        .select('id')
        .orderBy('created_at')
        .limit(limit)
        .execute();
      const taken: QueuedPush[] = [];
      for (const { id } of waiting) {
        const row = await db
          .deleteFrom('push_outbox')
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirst();
        if (row === undefined) continue;
        taken.push({
          id: row.id,
          familyId: row.family_id,
          title: row.title,
          body: row.body,
          tag: row.tag,
          to:
            row.recipient_user_id !== null
              ? { kind: 'member', userId: row.recipient_user_id }
              : { kind: 'familyBut', userId: row.excluded_user_id ?? '' },
        });
      }
      return taken;
    },
  };
}
