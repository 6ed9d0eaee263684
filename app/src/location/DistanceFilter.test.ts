/*
 * Walks one filter through a series of positions to show which point each distance is measured
 * from.
 */
import { describe, expect, it } from 'vitest';
import { fixNorth } from '../test-support/location-fixtures';
import { DistanceFilter } from './DistanceFilter';

describe('DistanceFilter', () => {
  it('passes the first position, then only those 40 m from the last one passed', () => {
    const filter = new DistanceFilter(40);
    expect(filter.passes(fixNorth(0))).toBe(true);
    expect(filter.passes(fixNorth(25))).toBe(false);
    // Measured from the last position passed, so slow drift still adds up.
    expect(filter.passes(fixNorth(45))).toBe(true);
    // 80 is only 35 m from 45, so it is refused; going back to 0 is 45 m, which passes, as
    // direction does not count.
    expect(filter.passes(fixNorth(80))).toBe(false);
    expect(filter.passes(fixNorth(0))).toBe(true);
  });
});
