/*
 * Checks the Turkish case endings put on clock times and place names, and the conversion of an
 * instant to the family's wall clock.
 */
import { describe, expect, it } from 'vitest';
import { locativeSuffix } from '../turkish-suffix';
import { clockTime, timeWithDative, timeWithLocative } from './clock-text';

describe('clock times in messages', () => {
  // The ending follows the number spoken last: "16:00" takes it from 16, "15:30" from 30. At
  // "00:00" the hour "00" decides.
  it.each([
    ['16:00', "16:00'ya", "16:00'da"],
    ['15:30', "15:30'a", "15:30'da"],
    ['14:05', "14:05'e", "14:05'te"],
    ['09:40', "09:40'a", "09:40'ta"],
    ['08:00', "08:00'e", "08:00'de"],
    ['00:00', "00:00'a", "00:00'da"],
    ['13:00', "13:00'e", "13:00'te"],
  ])('%s reads as %s and %s', (time, dative, locative) => {
    expect(timeWithDative(time)).toBe(dative);
    expect(timeWithLocative(time)).toBe(locative);
  });

  it.each([
    ['Okul', "'da"],
    ['İş', "'te"],
    ['Ev', "'de"],
    ['Park', "'ta"],
  ])('%s takes the locative %s', (name, suffix) => {
    expect(locativeSuffix(name)).toBe(suffix);
  });

  it('writes the wall-clock time of the family zone', () => {
    expect(clockTime(new Date('2026-03-02T11:05:00Z'), 'Europe/Istanbul')).toBe('14:05');
  });
});
