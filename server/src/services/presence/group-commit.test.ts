/*
 * Exercises the group commit with in-memory writers, so what is checked is which items share a
 * transaction and how each caller's promise settles. Most cases use a helper whose writers log
 * each group that succeeds and answer in upper case. The case with two writers holds its groups
 * open by hand instead. Submitting only queues an item and writing begins on a later event loop
 * turn, so items submitted in one synchronous run can share a group.
 */
import { describe, expect, it } from 'vitest';
import { createGroupCommit } from './group-commit';

/** Records what ran together; items named "bad" make any transaction holding them fail. */
function recordingCommit(maxGroup: number, writers = 1) {
  const transactions: string[][] = [];
  const commit = createGroupCommit<string, string>({
    maxGroup,
    writers,
    runGroup: (items) => {
      // Rejects before the log is touched, so `transactions` holds only groups that went through.
      if (items.includes('bad')) return Promise.reject(new Error('constraint failed'));
      transactions.push([...items]);
      return Promise.resolve(items.map((item) => item.toUpperCase()));
    },
    runOne: (item) => {
      if (item === 'bad') return Promise.reject(new Error('constraint failed'));
      transactions.push([item]);
      return Promise.resolve(item.toUpperCase());
    },
  });
  return { commit, transactions };
}

describe('group commit', () => {
  it('writes items submitted together in bounded groups, answering each its own result', async () => {
    const { commit, transactions } = recordingCommit(2);
    const answers = await Promise.all(['a', 'b', 'c', 'd', 'e'].map((item) => commit.submit(item)));
    expect(answers).toEqual(['A', 'B', 'C', 'D', 'E']);
    // All five wait before the first write starts, so slices of two leave 'e' alone.
    expect(transactions).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });

  it('fails only the item that made its group fail', async () => {
    const { commit, transactions } = recordingCommit(8);
    const answers = await Promise.allSettled(['a', 'bad', 'c'].map((item) => commit.submit(item)));
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The failed group of three is retried item by item, hence two single entries.
    expect(transactions).toEqual([['a'], ['c']]);
  });

  it('with several writers, writes a group while the one before it has not committed', async () => {
    const commits: (() => void)[] = [];
    const started: string[][] = [];
    const commit = createGroupCommit<string, string>({
      maxGroup: 2,
      writers: 2,
      runGroup: (items) => {
        started.push([...items]);
        return new Promise((resolve) => {
          // Keeps the group uncommitted until the test calls this.
          commits.push(() => {
            resolve([...items]);
          });
        });
      },
      runOne: (item) => Promise.resolve(item),
    });
    const first = commit.submit('a');
    // Queued behind the immediate that `submit` scheduled, so 'a' is already being written
    // afterwards.
    await new Promise((resolve) => setImmediate(resolve));
    const later = ['b', 'c', 'd'].map((item) => commit.submit(item));
    await new Promise((resolve) => setImmediate(resolve));
    // The second writer took what came meanwhile; the rest waits for a free writer.
    expect(started).toEqual([['a'], ['b', 'c']]);
    // Emptying the array leaves the second release below only the resolver 'd' adds.
    for (const done of commits.splice(0)) done();
    await first;
    await new Promise((resolve) => setImmediate(resolve));
    for (const done of commits.splice(0)) done();
    expect(await Promise.all(later)).toEqual(['b', 'c', 'd']);
    expect(started).toEqual([['a'], ['b', 'c'], ['d']]);
  });

  it('starts a new group for an item submitted after the last one was written', async () => {
    const { commit, transactions } = recordingCommit(8);
    await commit.submit('a');
    await commit.submit('b');
    expect(transactions).toEqual([['a'], ['b']]);
  });
});
