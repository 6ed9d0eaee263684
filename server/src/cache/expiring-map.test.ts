/*
 * Pins down when ExpiringMap drops a value: by age, by count or by total weight. The clock is
 * passed in as a function, so time moves only when a test says so.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringMap } from './expiring-map';

describe('ExpiringMap', () => {
  it('forgets a value once its time is up', () => {
    // The limit itself is already too old: with a lifetime of 1,000, a value set at 0 is there at
    // 999 and gone at 1,000.
    let now = 0;
    const map = new ExpiringMap<string, number>(1_000, 10, () => now);
    map.set('a', 1);
    now = 999;
    expect(map.get('a')).toBe(1);
    now = 1_000;
    expect(map.get('a')).toBeUndefined();
  });

  // By weight, 4 + 5 + 3 = 12 passes 10, so the oldest goes and 8 remain. With 9 last, 18 and then
  // 14 are still too heavy, so two go. An 11 could never fit and is not kept, and it pushes
  // nothing out.
  it.each([
    ['a count', 2, [1, 1, 1], ['b', 'c']],
    ['a weight', { maxWeight: 10, weigh: (value: number) => value }, [4, 5, 3], ['b', 'c']],
    [
      'a weight the oldest two make room for',
      { maxWeight: 10, weigh: (v: number) => v },
      [4, 5, 9],
      ['c'],
    ],
    [
      'a weight no value fits alone',
      { maxWeight: 10, weigh: (v: number) => v },
      [4, 5, 11],
      ['a', 'b'],
    ],
  ])('keeps the newest values within %s', (_limit, limit, values, kept) => {
    const map = new ExpiringMap<string, number>(60_000, limit, () => 0);
    ['a', 'b', 'c'].forEach((key, index) => {
      map.set(key, values[index] ?? 0);
    });
    expect(['a', 'b', 'c'].filter((key) => map.get(key) !== undefined)).toEqual(kept);
  });

  it('counts a replaced or deleted value no more', () => {
    const map = new ExpiringMap<string, number>(
      60_000,
      { maxWeight: 10, weigh: (v) => v },
      () => 0,
    );
    // Only 2 may count after the replacement, so b's 8 just reaches 10; once b is deleted, c's 8
    // fits the same way. A stale 6 or 8 in the sum would push a out.
    map.set('a', 6);
    map.set('a', 2);
    map.set('b', 8);
    map.delete('b');
    map.set('c', 8);
    expect([map.get('a'), map.get('c')]).toEqual([2, 8]);
  });
});
