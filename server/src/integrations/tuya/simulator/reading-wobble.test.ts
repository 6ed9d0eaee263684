/*
 * Checks the range, the movement and the repeatability of the wobble factor.
 */
import { describe, expect, it } from 'vitest';
import { wobble } from './reading-wobble';

describe('wobble', () => {
  it('stays within 1 ± amplitude and drifts over time', () => {
    // 200 steps of 5 seconds cover about ten periods of the slow wave.
    const factors = Array.from({ length: 200 }, (_, step) => wobble(3, step * 5_000, 0.04));

    expect(Math.min(...factors)).toBeGreaterThanOrEqual(0.96);
    expect(Math.max(...factors)).toBeLessThanOrEqual(1.04);
    // Asks for over half of the possible spread of 0.08.
    expect(Math.max(...factors) - Math.min(...factors)).toBeGreaterThan(0.04);
  });

  it('gives the same factor for the same seed and time, another for another seed', () => {
    expect(wobble(3, 123_456, 0.04)).toBe(wobble(3, 123_456, 0.04));
    expect(wobble(4, 123_456, 0.04)).not.toBe(wobble(3, 123_456, 0.04));
  });
});
