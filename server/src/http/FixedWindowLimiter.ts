interface Window {
  startedAt: number;
  count: number;
}

/**
 * Counts attempts per key in fixed windows held in memory. One process serves one home, so a
 * shared store is not needed; expired windows are swept once the map grows.
 */
export class FixedWindowLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
    private readonly sweepAbove = 10_000,
  ) {}

  /** Records one attempt; false when it is over the limit of its window. */
  tryAcquire(key: string): boolean {
    const at = this.now().getTime();
    let window = this.windows.get(key);
    if (window === undefined || at - window.startedAt >= this.windowMs) {
      if (window === undefined && this.windows.size >= this.sweepAbove) this.sweep(at);
      window = { startedAt: at, count: 0 };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= this.limit;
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

  private sweep(at: number): void {
    for (const [key, window] of this.windows) {
      if (at - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
