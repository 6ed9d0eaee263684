/*
 * Runs the limiter on a clock moved by hand, so window edges are hit to the millisecond without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { FixedWindowLimiter } from './FixedWindowLimiter';

function limiterAt(start: number, sweepAbove?: number) {
  let now = start;
  const limiter = new FixedWindowLimiter(3, 1000, () => new Date(now), sweepAbove);
  return { limiter, advance: (ms: number) => (now += ms) };
}

describe('FixedWindowLimiter', () => {
  it('allows the limit per key and window, then refuses until the window ends', () => {
    const { limiter, advance } = limiterAt(0);
    expect([1, 2, 3, 4].map(() => limiter.tryAcquire('a'))).toEqual([true, true, true, false]);
    expect(limiter.tryAcquire('b')).toBe(true);
    // At 999 ms the window is still open; at exactly 1000 it has expired and counting restarts.
    advance(999);
    expect(limiter.tryAcquire('a')).toBe(false);
    advance(1);
    expect(limiter.tryAcquire('a')).toBe(true);
  });

  it('drops expired windows once many keys are tracked', () => {
    const { limiter, advance } = limiterAt(0, 2);
    limiter.tryAcquire('a');
    limiter.tryAcquire('b');
    advance(1000);
    // A new key with two already tracked triggers the sweep, which removes both expired ones
    // before "c" is stored.
    limiter.tryAcquire('c');
    expect(limiter.trackedKeys).toBe(1);
  });
});
