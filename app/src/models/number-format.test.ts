/*
 * Pins the Turkish output of the formatters and, separately, which typed texts `parseDecimal`
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalText,
  distanceText,
  energyText,
  integerText,
  metresText,
  moneyText,
  parseDecimal,
  percentText,
  powerText,
} from './number-format';

describe('numbers written the Turkish way', () => {
  // Values sit on both sides of the precision switches: 0.07 kWh keeps two decimals, 1234.4 lira
  // drops its decimal, and 1234 W becomes kW. The tie -1.25 rounds away from zero to -1,3.
  it.each([
    ['money', moneyText(0.1), '0,1 ₺'],
    ['money in thousands', moneyText(1234.4), '1.234 ₺'],
    ['energy', energyText(12.4), '12,4 kWh'],
    ['a small day’s energy', energyText(0.07), '0,07 kWh'],
    ['distance', distanceText(1234.5), '1.234,5 km'],
    ['a percentage', percentText(34), '%34'],
    ['a full battery', percentText(100), '%100'],
    ['power', powerText(950), '950 W'],
    ['power in kW', powerText(1234), '1,2 kW'],
    ['metres', metresText(2000), '2.000 m'],
    ['a count', integerText(12345), '12.345'],
    ['a small negative that rounds to zero', decimalText(-0.04, 1), '0,0'],
    ['a negative', decimalText(-1.25, 1), '-1,3'],
  ])('%s: %s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // `Number` alone would accept '', '0x10', '1e1' and 'Infinity', so the patterns must refuse them
  // first. '1.23,4' fails because a group after a point needs exactly three digits.
  it.each([
    ['2,85', 2.85],
    ['2.85', 2.85],
    ['  3 ', 3],
    ['.5', 0.5],
    [',5', 0.5],
    ['3,', 3],
    ['-1,5', -1.5],
    ['1.234,5', 1234.5],
    ['1,234.5', 1234.5],
    ['1.234.567', 1234567],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['2,8,5', null],
    ['1.23,4', null],
    ['0x10', null],
    ['1e1', null],
    ['Infinity', null],
    ['2,85 ₺', null],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
