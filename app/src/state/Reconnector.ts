const FIRST_DELAY_MS = 2_000;
const LONGEST_DELAY_MS = 60_000;

/** Waits 2 s, 4 s, 8 s … between attempts, never longer than a minute. */
export function retryDelayMs(failedAttempts: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** failedAttempts, LONGEST_DELAY_MS);
}

/**
 * Tries an attempt again with growing pauses until it reports success, or until stopped.
 * `now` tries at once, for when another request shows that the server answers again.
 */
export class Reconnector {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private running = false;
  private attempt: (() => Promise<boolean>) | null = null;

  get isRunning(): boolean {
    return this.attempt !== null;
  }

  start(attempt: () => Promise<boolean>): void {
    this.stop();
    this.attempt = attempt;
    this.schedule();
  }

  now(): void {
    if (this.attempt === null || this.running) return;
    this.clearTimer();
    void this.tryOnce();
  }

  stop(): void {
    this.clearTimer();
    this.attempt = null;
    this.failures = 0;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tryOnce();
    }, retryDelayMs(this.failures));
  }

  private async tryOnce(): Promise<void> {
    const attempt = this.attempt;
    if (attempt === null) return;
    this.running = true;
    const succeeded = await attempt().catch(() => false);
    this.running = false;
    // Stopped or restarted meanwhile: that call decided what happens next.
    if (this.attempt !== attempt) return;
    if (succeeded) {
      this.stop();
      return;
    }
    this.failures += 1;
    this.schedule();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
