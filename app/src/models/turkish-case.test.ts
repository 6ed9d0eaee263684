/*
 * Checks that dotted and dotless i keep separate capitals: "Pil" gives "PİL", "ıslak" gives
 * "ISLAK".
 */
import { describe, expect, it } from 'vitest';
import { turkishUpperCase } from './turkish-case';

describe('turkishUpperCase', () => {
  it.each([
    ['Pil', 'PİL'],
    ['ıslak zemin', 'ISLAK ZEMİN'],
    ['Çocuk odası', 'ÇOCUK ODASI'],
  ])('%s → %s', (text, upper) => {
    expect(turkishUpperCase(text)).toBe(upper);
  });
});
