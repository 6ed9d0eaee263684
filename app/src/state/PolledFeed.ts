import { Poll } from './Poll';

/** A feed asked again on a timer of its own while its session lasts. */
export abstract class PolledFeed {
  private readonly poll: Poll;

  constructor(periodMs: number) {
    this.poll = new Poll(periodMs, () => this.refresh());
  }

  get isRunning(): boolean {
    return this.poll.isRunning;
  }

  start(): void {
    this.poll.start();
  }

  stop(): void {
    this.poll.stop();
  }

  /** One load; never fails, so a tick of the timer cannot reject. */
  abstract refresh(): Promise<void>;
}
