/** A hash waited longer than the request may take: the server is too busy to try it. */
export class HashingBusyError extends Error {
  constructor() {
    super('password hashing busy');
    this.name = 'HashingBusyError';
  }
}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

/**
 * At most `slots` tasks at once; the others wait in the order they came, each for at most
 * `maxWaitMs`. scrypt runs on libuv's four threads, which SQLite's WAL sync shares: two
 * hashes leave room for the heartbeats' writes however many sign-ins arrive.
 */
export class HashingSlots {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaitMs: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.turn();
    try {
      return await task();
    } finally {
      this.running -= 1;
      const next = this.waiting.shift();
      if (next !== undefined) {
        clearTimeout(next.timer);
        next.start();
      }
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.slots) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          this.running += 1;
          resolve();
        },
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          reject(new HashingBusyError());
        }, this.maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }
}
