import type { Kysely } from 'kysely';
import { sendPush, type PushTarget } from '../../integrations/web-push/push-client';
import type { VapidKeys } from '../../security/vapid-keys';
import type { Database } from '../../store/database';
import {
  createPushOutboxRepository,
  type QueuedPush,
} from '../../store/push/push-outbox-repository';
import {
  createPushSubscriptionRepository,
  type PushSubscriptionRecord,
} from '../../store/push/push-subscription-repository';

/**
 * How long a push waits at most. A sweep of an empty outbox is one indexed read; waking on every
 * committed write instead would add one to every heartbeat.
 */
const SWEEP_MS = 1_000;
const BATCH = 20;

export interface WebPushDeliveryOptions {
  readonly db: Kysely<Database>;
  readonly vapid: VapidKeys & { readonly subject: string };
  /** A push that could not go; it names the push service's host, never the endpoint. */
  readonly onError: (error: unknown, pushServiceHost: string) => void;
}

export interface WebPushDelivery {
  /** Sends everything waiting now; resolves when it has gone. */
  drain(): Promise<void>;
  stop(): Promise<void>;
}

const receives = (push: QueuedPush) => (subscription: PushSubscriptionRecord) =>
  push.to.kind === 'member'
    ? subscription.userId === push.to.userId
    : subscription.userId !== push.to.userId;

/** Sends the pushes the outbox holds to the family's subscribed browsers; gone ones are dropped. */
export function startWebPushDelivery(options: WebPushDeliveryOptions): WebPushDelivery {
  const outbox = createPushOutboxRepository(options.db);
  const subscriptions = createPushSubscriptionRepository(options.db);
  let running: Promise<void> | null = null;
  let asked = 0;

  async function deliver(push: QueuedPush, target: PushTarget): Promise<void> {
    const payload = JSON.stringify({ title: push.title, body: push.body, tag: push.tag });
    try {
      const outcome = await sendPush(target, payload, options.vapid, 'high');
      if (outcome === 'gone') await subscriptions.forget(target.endpoint);
    } catch (error) {
      options.onError(error, new URL(target.endpoint).hostname);
    }
  }

  async function drainAll(): Promise<void> {
    for (;;) {
      const pushes = await outbox.take(BATCH);
      if (pushes.length === 0) return;
      for (const push of pushes) {
        const targets = (await subscriptions.ofFamily(push.familyId)).filter(receives(push));
        await Promise.all(targets.map((target) => deliver(push, target)));
      }
    }
  }

  /** A drain asked for while one runs makes that one go round again (it may have missed rows). */
  function drain(): Promise<void> {
    asked += 1;
    if (running !== null) return running;
    running = (async () => {
      let served: number;
      do {
        served = asked;
        await drainAll().catch((error: unknown) => {
          options.onError(error, 'outbox');
        });
      } while (served !== asked);
      running = null;
    })();
    return running;
  }

  const sweep = setInterval(() => {
    void drain();
  }, SWEEP_MS);
  sweep.unref();
  void drain();

  return {
    drain,
    async stop() {
      clearInterval(sweep);
      await running;
    },
  };
}
