/** A repeating load with a timer of its own: started, restarted and stopped, never two at once. */
export class Poll {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly periodMs: number,
    private readonly load: () => Promise<void>,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Replaces a running timer and loads once at once; ticks do not wait for each other. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => void this.load(), this.periodMs);
    void this.load();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
