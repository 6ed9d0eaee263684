/*
 * Drives inParallel with hand-released promises to check its limit, its result order and an empty
 * input.
 */
import { describe, expect, it } from 'vitest';
import { inParallel } from './bounded-parallel';

describe('inParallel', () => {
  it('keeps at most the limit running and answers in the items’ order', async () => {
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const done = inParallel([1, 2, 3, 4, 5], 2, async (item) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((release) => releases.push(release));
      running -= 1;
      return item * 10;
    });
    while (releases.length > 0 || running > 0) {
      await Promise.resolve();
      // Releasing the newest first finishes the items as 2, 3, 4, 5, 1, so ordered results cannot
      // come from finishing order.
      releases.pop()?.();
      // Lets the freed worker take its next item before the loop checks again.
      await new Promise((tick) => setTimeout(tick, 0));
    }

    expect(await done).toEqual([10, 20, 30, 40, 50]);
    expect(most).toBe(2);
  });

  it('answers an empty list at once', async () => {
    expect(await inParallel([], 4, () => Promise.resolve(1))).toEqual([]);
  });
});
