/*
 * Pins how `parseHexColor` treats length, letter case, bad digits and overflow.
 */
import { describe, expect, it } from 'vitest';
import { parseHexColor } from './color';

describe('parseHexColor', () => {
  it.each<[string, number | null]>([
    ['#29614A', 0xff29614a],
    ['29614a', 0xff29614a],
    ['#8029614A', 0x8029614a],
    ['8029614A', 0x8029614a],
    ['#abc', 0x00000abc],
    ['', null],
    ['#', null],
    ['#29614G', null],
    ['#-29614', null],
    ['#1FF29614A', null],
  ])('%j gives %s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it('removes only the first "#", wherever it stands', () => {
    expect(parseHexColor('29#614A')).toBe(0xff29614a);
    // One "#" is left, so the text has seven characters, gets no FF prefix and fails the digit
    // check.
    expect(parseHexColor('##29614A')).toBeNull();
  });
});
