/*
 * Checks the splash curves at chosen times, without rendering or timers.
 */
import { describe, expect, it } from 'vitest';
import { entranceValue, fadeValue, splashOpacity, splashScale } from './splash-curves';

describe('splash curves', () => {
  // Opacity completes at 0.75 × 700 = 525 ms and scale at 0.85 × 700 = 595 ms, hence the two
  // divisors.
  it.each([
    [0, 0, 0.92],
    [350, 1 - (1 - 350 / 525) ** 3, 0.92 + 0.08 * (1 - (1 - 350 / 595) ** 3)],
    [525, 1, 0.92 + 0.08 * (1 - (1 - 525 / 595) ** 3)],
    [595, 1, 1],
    [700, 1, 1],
    [900, 1, 1],
  ])('at %s ms into the entrance: opacity %s, scale %s', (ms, opacity, scale) => {
    const value = entranceValue(ms);
    expect(splashOpacity(value)).toBeCloseTo(opacity, 6);
    expect(splashScale(value)).toBeCloseTo(scale, 6);
  });

  it('fades from its value back to 0 with an ease-in cubic', () => {
    expect(fadeValue(1, 0, 380)).toBe(1);
    // Halfway, 0.5 cubed is 0.125, so little has faded yet.
    expect(fadeValue(1, 190, 380)).toBeCloseTo(1 - 0.125, 6);
    expect(fadeValue(0.6, 380, 380)).toBe(0);
    expect(fadeValue(1, 1000, 380)).toBe(0);
  });
});
