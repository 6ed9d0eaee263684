/** A location as the background plugin sends it. */
export interface FakePluginLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  readonly simulated: boolean;
  readonly bearing: number | null;
  readonly speed: number | null;
  readonly time: number | null;
}

type WatcherCallback = (location?: FakePluginLocation, error?: Error & { code?: string }) => void;

interface FakeWatcher {
  readonly id: string;
  readonly options: object;
  readonly callback: WatcherCallback;
}

/**
 * The background location plugin in memory, shaped like its JavaScript side: a test decides
 * when addWatcher answers, then pushes fixes or errors to the watchers still registered.
 */
export class FakeBackgroundGeolocation {
  readonly watchers: FakeWatcher[] = [];
  /** While true, addWatcher stays pending until `answerPendingWatchers`. */
  holdWatchers = false;
  private pending: (() => void)[] = [];
  private nextId = 1;

  addWatcher(options: object, callback: WatcherCallback): Promise<string> {
    const id = `watcher-${this.nextId++}`;
    return new Promise((resolve) => {
      const register = () => {
        this.watchers.push({ id, options, callback });
        resolve(id);
      };
      if (this.holdWatchers) this.pending.push(register);
      else register();
    });
  }

  removeWatcher({ id }: { id: string }): Promise<void> {
    const index = this.watchers.findIndex((watcher) => watcher.id === id);
    if (index >= 0) this.watchers.splice(index, 1);
    return Promise.resolve();
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }

  answerPendingWatchers(): void {
    const pending = this.pending;
    this.pending = [];
    for (const register of pending) register();
  }

  push(location: FakePluginLocation): void {
    for (const watcher of [...this.watchers]) watcher.callback(location);
  }

  fail(code: string): void {
    const error = Object.assign(new Error(code), { code });
    for (const watcher of [...this.watchers]) watcher.callback(undefined, error);
  }
}
