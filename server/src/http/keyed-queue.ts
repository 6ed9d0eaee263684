/**
 * Runs tasks of one key one after the other, in the order they came; tasks of different keys
 * run side by side. A key is forgotten once its last task ends.
 */
export class KeyedQueue {
  private readonly queues = new Map<string, { tail: Promise<void>; size: number }>();

  /** Tasks of `key` running or waiting. */
  size(key: string): number {
    return this.queues.get(key)?.size ?? 0;
  }

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const queue = this.queues.get(key) ?? { tail: Promise.resolve(), size: 0 };
    this.queues.set(key, queue);
    queue.size += 1;
    const result = queue.tail.then(task);
    queue.tail = result.then(
      () => {
        this.finish(key, queue);
      },
      () => {
        this.finish(key, queue);
      },
    );
    return result;
  }

  private finish(key: string, queue: { size: number }): void {
    queue.size -= 1;
    if (queue.size === 0) this.queues.delete(key);
  }
}
