import type { AlertPresenter, LocalAlert } from '../ports';

/** Records the alerts raised; `whenPresented` may hold or fail one, as a slow or refused channel. */
export class FakeAlertPresenter implements AlertPresenter {
  readonly presented: LocalAlert[] = [];
  whenPresented: (alert: LocalAlert) => Promise<void> = () => Promise.resolve();

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  present(alert: LocalAlert): Promise<void> {
    this.presented.push(alert);
    return this.whenPresented(alert);
  }

  /** The bodies raised, in order. */
  get bodies(): string[] {
    return this.presented.map(({ body }) => body);
  }
}
