import type { AppLifecycle, Unsubscribe } from '../ports';

/** A lifecycle whose resume events and back gestures the test raises itself. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: (() => boolean)[] = [];

  get listenerCount(): number {
    return this.listeners.size;
  }

  onResume(listener: () => void): Unsubscribe {
    const entry = (): void => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  onBack(handler: () => boolean): Unsubscribe {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The system back gesture; tells whether a handler used it. */
  pressBack(): boolean {
    return [...this.backHandlers].reverse().some((handler) => handler());
  }
}
