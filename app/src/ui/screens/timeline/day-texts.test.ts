/*
 * Checks the day helpers with fixed dates, passing today in as an argument so that the results
 * don't depend on the clock. The cases gather around the turn of 2026 to 2027, where day, month
 * and year change together.
 */
import { describe, expect, it } from 'vitest';
import { addDays, calendarMonths, dayLabel, durationLabel, stripDays } from './day-texts';

describe('day labels', () => {
  it.each([
    ['2027-01-01', 'Bugün'],
    ['2026-12-31', 'Dün'],
    ['2026-12-30', 'Çar 30 Ara'],
    ['2026-12-28', 'Pzt 28 Ara'],
  ])('%s seen on 2027-01-01 is "%s"', (date, label) => {
    expect(dayLabel(date, '2027-01-01')).toBe(label);
  });

  // Covers a common February, a leap one and the step into a new year.
  it.each([
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('%s moved by %d day is %s', (date, days, moved) => {
    expect(addDays(date, days)).toBe(moved);
  });

  it('strips today and six days before it, none older than the kept history', () => {
    expect(stripDays('2027-01-01', '2026-12-01')).toEqual([
      '2027-01-01',
      '2026-12-31',
      '2026-12-30',
      '2026-12-29',
      '2026-12-28',
      '2026-12-27',
      '2026-12-26',
    ]);
    // The oldest kept day itself stays in the strip, and the four days before it are dropped.
    expect(stripDays('2027-01-01', '2026-12-30')).toEqual([
      '2027-01-01',
      '2026-12-31',
      '2026-12-30',
    ]);
  });

  // Zero is raised to one minute, 60 drops its empty minutes, and 446 splits into 7 × 60 + 26.
  it.each([
    [0, '1 dk'],
    [26, '26 dk'],
    [60, '1 sa'],
    [446, '7 sa 26 dk'],
  ])('%d minutes read "%s"', (minutes, label) => {
    expect(durationLabel(minutes)).toBe(label);
  });
});

describe('calendarMonths', () => {
  it('lays each month from the oldest kept day’s to today’s in weeks from Monday', () => {
    const months = calendarMonths('2026-12-02', '2027-01-01');
    expect(months.map((month) => month.title)).toEqual(['Aralık 2026', 'Ocak 2027']);
    // 1 December 2026 is a Tuesday; 1 January 2027 a Friday.
    expect(months[0]?.weeks[0]).toEqual([
      null,
      '2026-12-01',
      '2026-12-02',
      '2026-12-03',
      '2026-12-04',
      '2026-12-05',
      '2026-12-06',
    ]);
    // One leading null and 31 days make 32 cells, so three more nulls fill the fifth week.
    expect(months[0]?.weeks.at(-1)).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      null,
      null,
      null,
    ]);
    expect(months[1]?.weeks[0]?.slice(3, 6)).toEqual([null, '2027-01-01', '2027-01-02']);
    // The current month is laid out whole, including the 30 days after today.
    expect(months[1]?.weeks.flat().filter((day) => day !== null)).toHaveLength(31);
  });
});
