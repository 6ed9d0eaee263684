interface Window {
  startedAt: number;
  count: number;
}

/** Room for this many keys; past it the oldest window goes, so a flood of keys costs no memory. */
export const MAX_TRACKED_KEYS = 100_000;

/**
 * Counts attempts per key in fixed windows held in this process's memory. Several processes
 * sharing one PostgreSQL each count their own (behind N of them a client gets N times the
 * attempts; the README says so). Expired windows are swept once the map grows, and it never
 * holds more than `maxKeys`: the oldest window is dropped first.
 */
export class FixedWindowLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
    private readonly sweepAbove = 10_000,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  /** Records one attempt; false when it is over the limit of its window. */
  tryAcquire(key: string): boolean {
    const at = this.now().getTime();
    let window = this.windows.get(key);
    if (window === undefined || at - window.startedAt >= this.windowMs) {
      // Deleted first, so that the map's order stays the order the windows started in.
      this.windows.delete(key);
      this.makeRoom(at);
      window = { startedAt: at, count: 0 };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= this.limit;
  }

  /** Takes back one attempt of the key's current window: it turned out not to count. */
  release(key: string): void {
    const window = this.windows.get(key);
    if (window !== undefined && window.count > 0) window.count -= 1;
  }

  /** Attempts recorded for the key in its current window. */
  count(key: string): number {
    const window = this.windows.get(key);
    if (window === undefined || this.now().getTime() - window.startedAt >= this.windowMs) return 0;
    return window.count;
  }

  get trackedKeys(): number {
    return this.windows.size;
  }

  private makeRoom(at: number): void {
    if (this.windows.size >= this.sweepAbove) this.sweep(at);
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }

  private sweep(at: number): void {
    for (const [key, window] of this.windows) {
      if (at - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
