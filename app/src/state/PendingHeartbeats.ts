import { OrderedWrites } from '../api/ordered-writes';
import type { HeartbeatBody } from '../models/heartbeat';
import { firstBatch, readStoredQueue, withQueued } from '../models/heartbeat-queue';
import type { PreferenceStore } from '../platform/ports';

export const PENDING_HEARTBEATS_KEY = 'pelinor.pendingHeartbeats';

/** What sending one batch came to: taken by the server, refused for good, or to try later. */
export type BatchOutcome = 'taken' | 'refused' | 'later';

/**
 * Positions that could not be sent, kept on the phone (they survive a restart) until the server
 * takes them, oldest first.
 */
export class PendingHeartbeats {
  private queue: HeartbeatBody[] = [];
  private sending = false;
  private readonly writes = new OrderedWrites();

  constructor(private readonly store: PreferenceStore | null) {}

  get count(): number {
    return this.queue.length;
  }

  async load(): Promise<void> {
    const stored = readStoredQueue((await this.store?.get(PENDING_HEARTBEATS_KEY)) ?? null);
    // Positions queued while loading stay after the older stored ones.
    this.queue = [...stored, ...this.queue];
  }

  add(body: HeartbeatBody, now = new Date()): Promise<void> {
    this.queue = withQueued(this.queue, body, now);
    return this.persist();
  }

  /**
   * Sends the queue batch by batch in order until it is empty or a batch must wait; one run at
   * a time, so no position goes twice. `onProgress` hears of each change of the count.
   */
  async send(
    sendBatch: (familyId: string, heartbeats: readonly HeartbeatBody[]) => Promise<BatchOutcome>,
    onProgress: () => void,
  ): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (let batch = firstBatch(this.queue); batch !== null; batch = firstBatch(this.queue)) {
        const outcome = await sendBatch(batch.familyId, batch.heartbeats);
        if (outcome === 'later') return;
        const sent = new Set(batch.heartbeats);
        this.queue = this.queue.filter((entry) => !sent.has(entry));
        await this.persist();
        onProgress();
      }
    } finally {
      this.sending = false;
    }
  }

  /** Sign-out: the positions belong to the account that took them. */
  clear(): Promise<void> {
    this.queue = [];
    return this.writes.run(() => this.store?.remove(PENDING_HEARTBEATS_KEY) ?? Promise.resolve());
  }

  private persist(): Promise<void> {
    const text = JSON.stringify(this.queue);
    return this.writes
      .run(() => this.store?.set(PENDING_HEARTBEATS_KEY, text) ?? Promise.resolve())
      .catch(() => undefined);
  }
}
