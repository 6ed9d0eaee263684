export type Listener = () => void;

/**
 * The change notification shared by AppState and LocationSharingService. `version` moves on every
 * notify so React's useSyncExternalStore can tell a notify from a redraw without copying state.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
