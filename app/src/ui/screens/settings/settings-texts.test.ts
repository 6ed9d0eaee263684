/*
 * Pins the exact settings texts and the reading of the tariff field, mostly as tables of input and
 * expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  inviteShareText,
  permissionLabel,
  rateFieldText,
  readRateText,
  trackingWarning,
  UNREADABLE_RATE,
} from './settings-texts';

describe('rateFieldText', () => {
  // Whole numbers keep one decimal, thousands get no separator, and null gives an empty field
  // where a tariff of 0 gives "0,0".
  it.each([
    [2.85, '2,85'],
    [3, '3,0'],
    [0, '0,0'],
    [0.1, '0,1'],
    [1234.5, '1234,5'],
    [null, ''],
  ])('shows %s as "%s"', (rate, text) => {
    expect(rateFieldText(rate)).toBe(text);
  });
});

describe('permissionLabel', () => {
  it.each([
    ['denied', 'Kapalı'],
    ['deniedForever', 'Kalıcı reddedildi'],
    ['whileInUse', 'Kullanırken'],
    ['always', 'Her Zaman'],
    ['unableToDetermine', 'Bilinmiyor'],
  ] as const)('names %s "%s"', (level, label) => {
    expect(permissionLabel(level)).toBe(label);
  });
});

describe('clockText', () => {
  // The dates are built from local parts and clockText reads local hours, so the cases hold in any
  // time zone.
  it.each([
    [new Date(2026, 0, 5, 9, 5), '09:05'],
    [new Date(2026, 0, 5, 23, 59), '23:59'],
    [new Date(2026, 0, 5, 0, 0), '00:00'],
  ])('reads %s as %s', (at, text) => {
    expect(clockText(at)).toBe(text);
  });
});

describe('trackingWarning', () => {
  // The first two rows show that a missing "always" permission decides the text whatever the
  // notification setting is.
  it.each([
    [true, true, '7/24 takip için “Her Zaman” konumu gerekli. Bildirim için de izin verin.'],
    [true, false, '7/24 takip için “Her Zaman” konumu gerekli. Bildirim için de izin verin.'],
    [false, false, 'Bildirim izni kapalı — banner görünmez. Aşağıdan izin isteyin.'],
    [false, true, null],
  ])('needs always %s, notifications %s: %s', (needsAlways, notifications, warning) => {
    expect(trackingWarning(needsAlways, notifications)).toBe(warning);
  });
});

describe('readRateText', () => {
  // A blank text succeeds with null, which is distinct from a refusal. "2.8.5" must be refused
  // whole, not read as 2.8.
  it.each([
    [' 2,85 ', { ok: true, rateTl: 2.85 }],
    ['   ', { ok: true, rateTl: null }],
    ['abc', { ok: false, problem: UNREADABLE_RATE }],
    ['2.8.5', { ok: false, problem: UNREADABLE_RATE }],
  ])('reads %j as %j', (text, reading) => {
    expect(readRateText(text)).toEqual(reading);
  });
});

describe('invite texts', () => {
  it('invites with the code', () => {
    expect(inviteShareText('AB12CD')).toBe('Pelinor’e katıl. Davet kodu: AB12CD');
  });
});
