/*
 * Checks how packed ARGB numbers become CSS colours, with and without a replaced alpha.
 */
import { describe, expect, it } from 'vitest';
import { argb, argbWithOpacity } from './argb';

describe('argb', () => {
  // Alpha is rounded to three decimals: 0x14 is 20, and 20 / 255 gives 0.078.
  it.each([
    [0xff1c211f, 'rgb(28, 33, 31)'],
    [0x141c211f, 'rgba(28, 33, 31, 0.078)'],
    [0xe0ffffff, 'rgba(255, 255, 255, 0.878)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('reads %s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([
    [0.35, 'rgba(41, 97, 74, 0.35)'],
    [1, 'rgb(41, 97, 74)'],
    [0, 'rgba(41, 97, 74, 0)'],
  ])('replaces the alpha with opacity %s', (opacity, css) => {
    expect(argbWithOpacity(0xff29614a, opacity)).toBe(css);
  });
});
