/*
 * Checks that blank or unset host settings give the defaults, and that tiles spread evenly over
 * the subdomains.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TILE_HOSTS, subdomainFor, tileHostsFrom } from './tile-sources';

describe('tileHostsFrom', () => {
  it.each([
    [undefined, undefined, DEFAULT_TILE_HOSTS],
    ['  ', '', DEFAULT_TILE_HOSTS],
    [
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9001',
      { primary: 'http://127.0.0.1:9000', fallback: 'http://127.0.0.1:9001' },
    ],
  ])('%j / %j', (primary, fallback, expected) => {
    expect(tileHostsFrom(primary, fallback)).toEqual(expected);
  });
});

describe('subdomainFor', () => {
  it('spreads a row of tiles over the four letters', () => {
    // With y at 0 the letter depends on x alone, and x = 4 wraps round to the first.
    const letters = [0, 1, 2, 3, 4].map((x) => subdomainFor({ x, y: 0, z: 3 }));
    expect(letters).toEqual(['a', 'b', 'c', 'd', 'a']);
  });
});
