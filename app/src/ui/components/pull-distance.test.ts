/*
 * Checks the halving and both limits: upward travel gives 0, and 1000px halves to 500 but stops at
 * 110.
 */
import { describe, expect, it } from 'vitest';
import { PULL_TRIGGER_PX, pullDistance } from './pull-distance';

describe('pullDistance', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [100, 50],
    [2 * PULL_TRIGGER_PX, PULL_TRIGGER_PX],
    [1000, 110],
  ])('a finger %ipx down pulls %ipx', (travel, distance) => {
    expect(pullDistance(travel)).toBe(distance);
  });
});
