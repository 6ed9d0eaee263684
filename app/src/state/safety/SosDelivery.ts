import { failureMessage } from '../../api/ApiException';
import {
  mayRetrySos,
  pendingSosBody,
  readPendingSos,
  SOS_RETRY_MS,
  type PendingSos,
  type SosRequestBody,
} from '../../models/pending-sos';
import type { PreferenceStore } from '../../platform/ports';
import { OrderedWrites } from '../../api/ordered-writes';
import { failed, succeeded, type Outcome } from '../outcome';

export const PENDING_SOS_KEY = 'pelinor.pendingSos';

/** Where the user's own SOS stands, as its button and dialog show it. */
export type SosProgress =
  | { readonly phase: 'idle' }
  | { readonly phase: 'sending' }
  /** `retrying`: another attempt follows by itself in ten seconds. */
  | { readonly phase: 'failed'; readonly message: string; readonly retrying: boolean }
  /** `notifiedCount`: the members told, null when the server does not say. */
  | { readonly phase: 'sent'; readonly notifiedCount: number | null };

const IDLE: SosProgress = { phase: 'idle' };

export interface SosDeliveryParts {
  readonly store: PreferenceStore | null;
  /** One attempt; the members told, or a failure. */
  send(familyId: string, body: SosRequestBody): Promise<number | null>;
  onProgress(): void;
  now(): number;
}

/**
 * The user's SOS until the server has it: an attempt at once, then one every ten seconds for
 * five minutes after the press, kept on the phone so an app restart goes on trying.
 */
export class SosDelivery {
  progress: SosProgress = IDLE;
  private pending: PendingSos | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves with every press and every reset, so an older attempt's answer changes nothing. */
  private generation = 0;
  private readonly writes = new OrderedWrites();

  constructor(private readonly parts: SosDeliveryParts) {}

  /** A new press replaces whatever was still waiting. */
  async start(pending: PendingSos): Promise<Outcome<number | null>> {
    this.stopRetrying();
    this.generation += 1;
    this.pending = pending;
    await this.keep(pending);
    return this.attempt();
  }

  /**
   * "Tekrar dene": at once, with the waiting SOS, or the last one again once its time is over;
   * under the same key, in case an attempt that seemed lost did reach the server.
   */
  retryNow(): Promise<Outcome<number | null>> {
    const pending = this.pending;
    if (pending === null) return Promise.resolve(failed('Gönderilecek SOS yok'));
    this.stopRetrying();
    return mayRetrySos(pending, this.parts.now())
      ? this.attempt()
      : this.start({ ...pending, pressedAt: this.parts.now() });
  }

  /** At start: an SOS of this user that a restart interrupted goes on within its five minutes. */
  async resume(userId: string): Promise<void> {
    const stored = await (this.parts.store?.get(PENDING_SOS_KEY) ?? Promise.resolve(null)).catch(
      () => null,
    );
    const kept = readPendingSos(stored);
    if (kept === null || kept.userId !== userId || this.pending !== null) return;
    if (!mayRetrySos(kept, this.parts.now())) {
      await this.forget();
      return;
    }
    this.pending = kept;
    await this.attempt();
  }

  /** Sign-out: nothing more is tried for this session; a kept SOS waits for its own user. */
  reset(): void {
    this.stopRetrying();
    this.generation += 1;
    this.pending = null;
    this.progress = IDLE;
  }

  private async attempt(): Promise<Outcome<number | null>> {
    const pending = this.pending;
    if (pending === null) return failed('Gönderilecek SOS yok');
    const generation = this.generation;
    this.show({ phase: 'sending' });
    try {
      const body = pendingSosBody(pending, this.parts.now());
      const notifiedCount = await this.parts.send(pending.familyId, body);
      if (generation === this.generation) {
        this.pending = null;
        this.show({ phase: 'sent', notifiedCount });
        await this.forget();
      }
      return succeeded(notifiedCount);
    } catch (failure) {
      const message = failureMessage(failure);
      if (generation === this.generation) this.failedWith(pending, message);
      return failed(message);
    }
  }

  private failedWith(pending: PendingSos, message: string): void {
    const retrying = mayRetrySos(pending, this.parts.now());
    this.show({ phase: 'failed', message, retrying });
    if (retrying) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.attempt();
      }, SOS_RETRY_MS);
    } else {
      void this.forget();
    }
  }

  private show(progress: SosProgress): void {
    this.progress = progress;
    this.parts.onProgress();
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private keep(pending: PendingSos): Promise<void> {
    const text = JSON.stringify(pending);
    return this.writes
      .run(() => this.parts.store?.set(PENDING_SOS_KEY, text) ?? Promise.resolve())
      .catch(() => undefined);
  }

  private forget(): Promise<void> {
    return this.writes
      .run(() => this.parts.store?.remove(PENDING_SOS_KEY) ?? Promise.resolve())
      .catch(() => undefined);
  }
}
