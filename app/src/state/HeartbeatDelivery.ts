import { ApiException, isTransient } from '../api/ApiException';
import type { HeartbeatBody } from '../models/heartbeat';
import type { PreferenceStore } from '../platform/ports';
import { ignoredAnswer } from './answer-parsers';
import { PendingHeartbeats, type BatchOutcome } from './PendingHeartbeats';
import type { SessionRequest } from './Session';

/** A heartbeat that hangs this long is given up: it waits in the queue instead. */
const HEARTBEAT_TIMEOUT_MS = 10_000;
/** Too many requests, or a request the server gave up on: the same batch works later. */
const RETRY_LATER_STATUSES = new Set([401, 408, 429]);

/**
 * Sends the phone's positions: one at a time as they come, and those that could not go (no
 * network, time-out, a failing server) later, in order, in batches.
 */
export class HeartbeatDelivery {
  private readonly pending: PendingHeartbeats;

  constructor(
    private readonly request: SessionRequest,
    store: PreferenceStore | null,
    private readonly onWaitingChange: () => void,
  ) {
    this.pending = new PendingHeartbeats(store);
  }

  /** How many positions wait to be sent. */
  get waiting(): number {
    return this.pending.count;
  }

  load(): Promise<void> {
    return this.pending.load();
  }

  /**
   * Never fails: a position that cannot go now waits in the queue. What already waits goes
   * first, so the server sees the path in the order it was taken; while the queue cannot go,
   * the new position joins its end. Gives the server's answer, or null when it did not go now.
   */
  async send(body: HeartbeatBody): Promise<unknown> {
    await this.sendWaiting();
    if (this.pending.count > 0) return this.queue(body);
    let answer: unknown;
    try {
      answer = await this.request('/location/heartbeat', (json) => json, {
        method: 'POST',
        body,
        timeoutMs: HEARTBEAT_TIMEOUT_MS,
      });
    } catch (failure) {
      // A refusal (or an answer for a session that has ended) would be refused again.
      return isTransient(failure) ? this.queue(body) : null;
    }
    // Positions queued while this one went follow it.
    await this.sendWaiting();
    return answer;
  }

  /** Sends what waits, oldest first; called whenever the server is seen answering. */
  sendWaiting(): Promise<void> {
    if (this.pending.count === 0) return Promise.resolve();
    return this.pending.send(
      (familyId, heartbeats) => this.sendBatch(familyId, heartbeats),
      this.onWaitingChange,
    );
  }

  clear(): Promise<void> {
    return this.pending.clear();
  }

  private async queue(body: HeartbeatBody): Promise<null> {
    await this.pending.add(body);
    this.onWaitingChange();
    return null;
  }

  private async sendBatch(
    familyId: string,
    heartbeats: readonly HeartbeatBody[],
  ): Promise<BatchOutcome> {
    try {
      await this.request('/location/heartbeats', ignoredAnswer, {
        method: 'POST',
        body: { familyId, heartbeats },
      });
      return 'taken';
    } catch (failure) {
      if (!(failure instanceof ApiException) || failure.isTransient) return 'later';
      if (failure.status !== null && RETRY_LATER_STATUSES.has(failure.status)) return 'later';
      // Refused for what it holds (a family left, a position out of range): sending it again
      // would block every position behind it.
      return 'refused';
    }
  }
}
