/*
 * Checks the tariff period and price for a given instant, read in the family's time zone. The
 * table takes the first and last minute of each period, and the other tests vary the zone and the
 * kind of tariff.
 */
import { describe, expect, it } from 'vitest';
import { periodAt, rateAt, type FamilyTariff } from './tariff';

/**
 * The single rate of 3 is set as well, yet no row expects it: the three-time rates come first.
 */
const threeTime: FamilyTariff = {
  singleTl: 3,
  threeTime: { dayTl: 2.5, peakTl: 4, nightTl: 1.5 },
  timeZone: 'Europe/Istanbul',
};

// Istanbul keeps UTC+3 all year, so a local time is the UTC instant three hours earlier.
const istanbul = (localTime: string): Date => new Date(`2026-03-10T${localTime}:00+03:00`);

describe('the three-time tariff', () => {
  // Night wraps around midnight, so gece appears at both ends of the day.
  it.each([
    ['00:00', 'gece', 1.5],
    ['05:59', 'gece', 1.5],
    ['06:00', 'gunduz', 2.5],
    ['16:59', 'gunduz', 2.5],
    ['17:00', 'puant', 4],
    ['21:59', 'puant', 4],
    ['22:00', 'gece', 1.5],
    ['23:59', 'gece', 1.5],
  ] as const)('prices %s local time as %s', (localTime, period, rate) => {
    expect(periodAt(istanbul(localTime), threeTime.timeZone)).toBe(period);
    expect(rateAt(threeTime, istanbul(localTime))).toBe(rate);
  });

  it('reads the hour in the family’s time zone, not the machine’s', () => {
    // 17:30 in Istanbul is still 14:30 UTC and 23:30 in Tokyo.
    expect(periodAt(istanbul('17:30'), 'Europe/Istanbul')).toBe('puant');
    expect(periodAt(istanbul('17:30'), 'UTC')).toBe('gunduz');
    // The same instant falls in three different periods, depending on the zone alone.
    expect(periodAt(istanbul('17:30'), 'Asia/Tokyo')).toBe('gece');
  });

  it.each([
    ['the single rate all day without a three-time tariff', 3, 3],
    ['nothing without any rate', null, null],
  ])('charges %s', (_case, singleTl, rate) => {
    const tariff: FamilyTariff = { singleTl, threeTime: null, timeZone: 'Europe/Istanbul' };
    // One time from each period, night, day and peak, shows that the rate does not change.
    for (const localTime of ['03:00', '12:00', '19:00']) {
      expect(rateAt(tariff, istanbul(localTime))).toBe(rate);
    }
  });
});
