/**
 * Runs storage writes one after another in the order they were asked for, so a slow early
 * write can never land after a later one (a save after sign-out's removal, say).
 */
export class OrderedWrites {
  private last: Promise<void> = Promise.resolve();

  run(write: () => Promise<void>): Promise<void> {
    const next = this.last.then(write);
    this.last = next.catch(() => undefined);
    return next;
  }
}
