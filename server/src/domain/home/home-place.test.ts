/*
 * Checks which saved place counts as home: the marked one if it still exists, else one named as a
 * home, else none.
 */
import { describe, expect, it } from 'vitest';
import { homePlaceOf } from './home-place';

const place = (id: string, name: string) => ({
  id,
  name,
  latitude: 41,
  longitude: 29,
  radiusMeters: 100,
});
/**
 * The school stands first, so picking simply the first place would fail.
 */
const places = [place('school', 'Okul'), place('ev', 'Ev'), place('cottage', 'Yazlık')];

describe('homePlaceOf', () => {
  it.each<[string, string | null, string | null]>([
    ['the place named "Ev" while none is marked', null, 'ev'],
    ['the marked place over the one named "Ev"', 'cottage', 'cottage'],
    ['"Ev" again once the marked place is gone', 'deleted', 'ev'],
  ])('is %s', (_case, marked, expected) => {
    // An id that matches no place falls back to the name.
    expect(homePlaceOf(places, marked)?.id ?? null).toBe(expected);
  });

  it('is none without a marked or home-named place', () => {
    expect(homePlaceOf([place('school', 'Okul')], null)).toBeNull();
  });
});
