/*
 * Checks that thinning leaves short lists alone and cuts longer ones to the exact limit without
 * losing either end.
 */
import { describe, expect, it } from 'vitest';
import { thinEvenly } from './thin-evenly';

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe('thinEvenly', () => {
  it.each([
    [0, 500],
    [3, 500],
    [500, 500],
  ])('keeps a list of %i items within %i unchanged', (length, max) => {
    expect(thinEvenly(range(length), max)).toEqual(range(length));
  });

  it.each([
    [501, 500],
    [30_000, 500],
    [1_000, 300],
    [7, 2],
  ])('thins %i items to exactly %i, first and last kept, in order', (length, max) => {
    const thinned = thinEvenly(range(length), max);
    expect(thinned).toHaveLength(max);
    expect(thinned[0]).toBe(0);
    expect(thinned.at(-1)).toBe(length - 1);
    // Rounded positions must not collide: 501 items in 500 slots step by 500/499, just above one.
    expect(new Set(thinned).size).toBe(max);
    expect([...thinned].sort((a, b) => a - b)).toEqual(thinned);
  });

  // The even spacing divides by `max - 1`, so a limit of one needs its own branch.
  it('keeps the latest item when only one may stay', () => {
    expect(thinEvenly(range(5), 1)).toEqual([4]);
  });
});
