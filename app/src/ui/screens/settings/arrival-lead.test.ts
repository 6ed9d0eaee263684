/*
 * Checks both ends of the range, the values just outside them, padding, a fraction, blank text and
 * a word.
 */
import { describe, expect, it } from 'vitest';
import { parseLeadMinutes } from './arrival-lead';

describe('parseLeadMinutes', () => {
  it.each<[string, number | null]>([
    ['10', 10],
    [' 25 ', 25],
    ['1', 1],
    ['120', 120],
    ['0', null],
    ['121', null],
    ['7.5', null],
    ['', null],
    ['on', null],
  ])('%j gives %s', (text, minutes) => {
    expect(parseLeadMinutes(text)).toBe(minutes);
  });
});
