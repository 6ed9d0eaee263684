/*
 * Pins the Turkish upper case of initials and the fallback for missing names and unreadable
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { memberColorArgb, memberInitial } from './member-look';

describe('memberInitial', () => {
  // Dotted i becomes İ and dotless ı becomes I; plain `toUpperCase` would turn both into I.
  it.each([
    ['ayşe', 'A'],
    ['ismail', 'İ'],
    ['ılgaz', 'I'],
    ['Şule', 'Ş'],
    ['', '?'],
  ])('%j → %s', (name, initial) => {
    expect(memberInitial(name)).toBe(initial);
  });
});

describe('memberColorArgb', () => {
  it.each([
    ['#3366CC', 0xff3366cc],
    ['mavi', 0xff29614a],
    ['', 0xff29614a],
  ])('%j', (text, expected) => {
    expect(memberColorArgb(text)).toBe(expected);
  });
});
