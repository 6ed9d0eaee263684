export interface GroupCommitOptions<I, R> {
  /** The most items one transaction takes. */
  readonly maxGroup: number;
  /**
   * How many groups are written at once (1 without it): where transactions run side by side
   * (PostgreSQL's pool), a group need not wait for the one before to commit.
   */
  readonly writers?: number;
  /** All items in one transaction: a result per item, in order, once it committed. */
  readonly runGroup: (items: readonly I[]) => Promise<readonly R[]>;
  /** One item in a transaction of its own: the way back when its group failed. */
  readonly runOne: (item: I) => Promise<R>;
  /** Told the size of each group that committed together. */
  readonly onCommitted?: (size: number) => void;
}

interface Pending<I, R> {
  readonly item: I;
  readonly resolve: (result: R) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Items submitted while a transaction is running wait and are written together in the next
 * one, a bounded group at a time: the cost of a commit is shared, and each caller still hears
 * back only once the transaction holding its item committed. When a group fails, its items
 * are written one by one, so one bad item fails only itself.
 */
export function createGroupCommit<I, R>(options: GroupCommitOptions<I, R>) {
  let waiting: Pending<I, R>[] = [];
  let writing = 0;
  const writers = options.writers ?? 1;

  async function writeGroup(group: readonly Pending<I, R>[]): Promise<void> {
    let results: readonly R[] | undefined;
    try {
      results = await options.runGroup(group.map((pending) => pending.item));
    } catch {
      results = undefined;
    }
    if (results !== undefined) {
      options.onCommitted?.(group.length);
      group.forEach((pending, index) => {
        pending.resolve(results[index] as R);
      });
      return;
    }
    for (const pending of group) {
      await options.runOne(pending.item).then(pending.resolve, pending.reject);
    }
  }

  async function write(): Promise<void> {
    while (waiting.length > 0) {
      const group = waiting.slice(0, options.maxGroup);
      waiting = waiting.slice(group.length);
      await writeGroup(group);
    }
    writing -= 1;
  }

  return {
    submit(item: I): Promise<R> {
      return new Promise<R>((resolve, reject) => {
        waiting.push({ item, resolve, reject });
        // The first item of a quiet moment (or of a free writer) waits one turn of the event
        // loop for company.
        if (writing < writers) {
          writing += 1;
          setImmediate(() => {
            void write();
          });
        }
      });
    },
  };
}
