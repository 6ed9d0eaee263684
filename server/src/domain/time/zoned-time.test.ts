/*
 * Checks the conversions between instants and local calendar time: where a local day or week
 * starts, what the wall clock reads, and how dates are keyed. Expected values are UTC instants, so
 * a zone ahead of UTC starts its day on the previous UTC date. Many cases sit on clock changes or
 * unusual offsets, where adding a fixed offset or reusing the current one gives a wrong answer.
 */
import { describe, expect, it } from 'vitest';
import {
  isKnownTimeZone,
  localDateKey,
  localDateTime,
  startOfLocalDate,
  startOfLocalDay,
  startOfLocalWeek,
} from './zoned-time';

describe('startOfLocalDay', () => {
  // The offset must be the one in force at midnight, not at the given instant. Berlin is at +2 by
  // noon on 29 March, but its midnight was still at +1, hence 23:00Z. Santiago skips midnight on 6
  // September, so that day starts at 01:00 local time, 04:00Z.
  it.each([
    ['Europe/Istanbul', '2026-03-02T08:00:00Z', '2026-03-01T21:00:00.000Z'],
    ['Europe/Istanbul', '2026-03-01T21:00:00Z', '2026-03-01T21:00:00.000Z'],
    ['Europe/Istanbul', '2026-03-01T20:59:59Z', '2026-02-28T21:00:00.000Z'],
    ['Europe/Berlin', '2026-03-29T12:00:00Z', '2026-03-28T23:00:00.000Z'],
    ['Europe/Berlin', '2026-03-30T12:00:00Z', '2026-03-29T22:00:00.000Z'],
    ['Europe/Berlin', '2026-10-25T12:00:00Z', '2026-10-24T22:00:00.000Z'],
    ['America/Santiago', '2026-09-06T15:00:00Z', '2026-09-06T04:00:00.000Z'],
    ['Asia/Kathmandu', '2026-03-02T01:00:00Z', '2026-03-01T18:15:00.000Z'],
    ['Pacific/Kiritimati', '2026-03-02T01:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['UTC', '2026-03-02T23:59:59Z', '2026-03-02T00:00:00.000Z'],
  ])('in %s, %s → %s', (zone, instant, expected) => {
    expect(startOfLocalDay(new Date(instant), zone).toISOString()).toBe(expected);
  });
});

describe('startOfLocalWeek', () => {
  // Weeks start on Monday: 20:00Z on 1 March is Sunday 23:00 in Istanbul, so it belongs to the
  // week of 23 February.
  it.each([
    ['Europe/Istanbul', '2026-03-02T08:00:00Z', '2026-03-01T21:00:00.000Z'],
    ['Europe/Istanbul', '2026-03-01T20:00:00Z', '2026-02-22T21:00:00.000Z'],
    ['Europe/Istanbul', '2026-03-08T20:59:00Z', '2026-03-01T21:00:00.000Z'],
    ['Europe/Berlin', '2026-03-29T12:00:00Z', '2026-03-22T23:00:00.000Z'],
    ['Europe/Berlin', '2026-04-01T12:00:00Z', '2026-03-29T22:00:00.000Z'],
  ])('in %s, %s → Monday %s', (zone, instant, expected) => {
    expect(startOfLocalWeek(new Date(instant), zone).toISOString()).toBe(expected);
  });
});

describe('local readings', () => {
  it('reads the wall clock and weekday of an instant', () => {
    // 21:30Z is already 00:30 on Sunday 8 March in Istanbul; weekdays count from 0 for Monday, so
    // Sunday is 6.
    expect(localDateTime(new Date('2026-03-07T21:30:00Z'), 'Europe/Istanbul')).toEqual({
      year: 2026,
      month: 3,
      day: 8,
      hour: 0,
      minute: 30,
      weekdayFromMonday: 6,
    });
  });

  it.each([
    // The same minute in two zones, read one after the other.
    ['2026-03-07T21:30:10Z', 'Europe/Istanbul', '00:30'],
    ['2026-03-07T21:30:50Z', 'America/New_York', '16:30'],
    // Either side of New York's spring change, a minute apart.
    ['2026-03-08T06:59:59Z', 'America/New_York', '01:59'],
    ['2026-03-08T07:00:00Z', 'America/New_York', '03:00'],
    // Before whole-minute offsets: Monrovia was 44:30 behind UTC.
    ['1970-06-01T12:00:00Z', 'Africa/Monrovia', '11:15'],
  ])('reads %s in %s as %s', (instant, zone, clock) => {
    const { hour, minute } = localDateTime(new Date(instant), zone);
    expect(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`).toBe(clock);
  });

  it('starts a date whose midnight exists at that midnight', () => {
    // Istanbul is three hours ahead, so the new year starts there at 21:00Z on 31 December.
    expect(
      startOfLocalDate({ year: 2026, month: 1, day: 1 }, 'Europe/Istanbul').toISOString(),
    ).toBe('2025-12-31T21:00:00.000Z');
  });

  it('writes date keys with padding', () => {
    expect(localDateKey({ year: 2026, month: 3, day: 2 })).toBe('2026-03-02');
  });

  it.each([
    ['Europe/Istanbul', true],
    ['Mars/Olympus', false],
  ])('knows whether %s is a zone', (zone, known) => {
    expect(isKnownTimeZone(zone)).toBe(known);
  });
});
