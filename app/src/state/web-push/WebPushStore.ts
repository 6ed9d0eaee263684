import { apiPath } from '../../api/api-path';
import { readWebPushSetup, type WebPushSetup } from '../../models/web-push';
import type { WebPushRegistrar } from '../../platform/ports';
import { objectAnswer } from '../answer-parsers';
import { AreaStore, NO_FAMILY, type StoreContext } from '../area-store';
import { failed, outcomeOf, type Outcome } from '../outcome';

/**
 * Where this browser stands: `installFirst` (an iPhone's Safari before the app is on the home
 * screen), `unavailable` (the Android app, old browsers), `denied` (the user said no), or
 * subscribed (`on`) or not (`off`).
 */
export type WebPushState = 'unavailable' | 'installFirst' | 'denied' | 'off' | 'on';

export const PUSH_REFUSED =
  'Bildirim izni verilmedi. Tarayıcının site ayarlarından bildirimlere izin verin.';

const setupAnswer = objectAnswer(readWebPushSetup);

/** The family's pushes on this browser: subscribing it to the server, and leaving. */
export class WebPushStore extends AreaStore {
  state: WebPushState = 'off';

  constructor(
    context: StoreContext,
    private readonly registrar: WebPushRegistrar,
  ) {
    super(context);
  }

  private setup(familyId: string): Promise<WebPushSetup> {
    return this.ask(apiPath`/families/${familyId}/web-push`, setupAnswer);
  }

  private settle(state: WebPushState): void {
    this.state = state;
    this.notifyListeners();
  }

  /** Whether this browser is among the member's subscriptions, read quietly for settings. */
  refresh(): Promise<void> {
    const support = this.registrar.support();
    if (support !== 'available') {
      this.settle(support);
      return Promise.resolve();
    }
    if (this.registrar.permission() === 'denied') {
      this.settle('denied');
      return Promise.resolve();
    }
    return this.familyQuiet(undefined, async (familyId) => {
      const [setup, current] = await Promise.all([this.setup(familyId), this.registrar.current()]);
      this.settle(current !== null && setup.endpoints.includes(current.endpoint) ? 'on' : 'off');
    });
  }

  /** Asks the user, subscribes the browser with the server's key and hands the server its keys. */
  enable(): Promise<Outcome> {
    return this.withFamily<Outcome>(failed(NO_FAMILY), async (familyId) => {
      const setup = await outcomeOf(() => this.setup(familyId));
      if (!setup.ok) return setup;
      let subscription;
      try {
        subscription = await this.registrar.subscribe(setup.value.serverKey);
      } catch {
        this.settle(this.registrar.permission() === 'denied' ? 'denied' : 'off');
        return failed(PUSH_REFUSED);
      }
      const saved = await outcomeOf(() =>
        this.send('POST', apiPath`/families/${familyId}/web-push/subscriptions`, subscription),
      );
      if (!saved.ok) return saved;
      this.settle('on');
      return { ok: true, value: undefined };
    });
  }

  /** The server forgets this browser first, so a failure leaves both sides as they were. */
  disable(): Promise<Outcome> {
    return this.withFamily<Outcome>(failed(NO_FAMILY), async (familyId) => {
      const current = await this.registrar.current();
      if (current !== null) {
        const removed = await outcomeOf(() =>
          this.send('DELETE', apiPath`/families/${familyId}/web-push/subscriptions`, {
            endpoint: current.endpoint,
          }),
        );
        if (!removed.ok) return removed;
        await this.registrar.unsubscribe();
      }
      this.settle('off');
      return { ok: true, value: undefined };
    });
  }

  protected reset(): void {
    this.state = 'off';
  }
}
