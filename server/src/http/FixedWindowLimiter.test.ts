/*
 * Drives the limiter with a hand-moved clock, so window ends are hit to the millisecond without
 * waiting. Each test builds its own limiter of three attempts per 1000 ms, and some lower the
 * sweep threshold or the key cap until two or three keys reach them.
 */
import { describe, expect, it } from 'vitest';
import { FixedWindowLimiter } from './FixedWindowLimiter';

function limiterAt(start: number, sweepAbove?: number, maxKeys?: number) {
  let now = start;
  // The clock closure reads `now` at each call, so `advance` takes effect at once. An omitted
  // `sweepAbove` or `maxKeys` arrives as undefined and takes the constructor's default.
  const limiter = new FixedWindowLimiter(3, 1000, () => new Date(now), sweepAbove, maxKeys);
  return { limiter, advance: (ms: number) => (now += ms) };
}

describe('FixedWindowLimiter', () => {
  it('allows the limit per key and window, then refuses until the window ends', () => {
    const { limiter, advance } = limiterAt(0);
    expect([1, 2, 3, 4].map(() => limiter.tryAcquire('a'))).toEqual([true, true, true, false]);
    expect(limiter.tryAcquire('b')).toBe(true);
    advance(999);
    expect(limiter.tryAcquire('a')).toBe(false);
    advance(1);
    expect(limiter.tryAcquire('a')).toBe(true);
  });

  it('drops expired windows once many keys are tracked', () => {
    // The third key finds two windows, which meets the threshold of 2; both are exactly 1000 ms
    // old and go.
    const { limiter, advance } = limiterAt(0, 2);
    limiter.tryAcquire('a');
    limiter.tryAcquire('b');
    advance(1000);
    limiter.tryAcquire('c');
    expect(limiter.trackedKeys).toBe(1);
  });

  it('holds at most its cap of keys, dropping the window that started first', () => {
    // A threshold of 10 keeps the sweep out, so only the cap of 2 evicts.
    const { limiter, advance } = limiterAt(0, 10, 2);
    limiter.tryAcquire('a');
    advance(1);
    limiter.tryAcquire('b');
    limiter.tryAcquire('c');
    expect(limiter.trackedKeys).toBe(2);
    expect([limiter.count('a'), limiter.count('b'), limiter.count('c')]).toEqual([0, 1, 1]);
    // A window begun again counts as the newest: 'b' is now the oldest.
    advance(1000);
    limiter.tryAcquire('b');
    limiter.tryAcquire('d');
    expect([limiter.count('b'), limiter.count('c'), limiter.count('d')]).toEqual([1, 0, 1]);
  });

  it('takes back a released attempt within its window', () => {
    const { limiter } = limiterAt(0);
    // Releasing lowers the count from 3 to 2, which leaves room for one more attempt.
    [1, 2, 3].forEach(() => limiter.tryAcquire('a'));
    limiter.release('a');
    expect(limiter.tryAcquire('a')).toBe(true);
    expect(limiter.tryAcquire('a')).toBe(false);
  });
});
