/*
 * Checks how hourly use becomes costs for today, the month and the last seven days, by local date
 * and tariff period. Most tests share one set of hours placed around the edges of the day, week
 * and month; the others build hours at the start of a month and in December.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyTariff } from './tariff';
import { summariseEnergy, type DeviceHourEnergy } from './energy-summary';

const ZONE = 'Europe/Istanbul';
const threeTime: FamilyTariff = {
  singleTl: null,
  threeTime: { dayTl: 2.5, peakTl: 4, nightTl: 1.5 },
  timeZone: ZONE,
};
// Istanbul keeps UTC+3 all year.
const local = (dateTime: string): Date => new Date(`${dateTime}:00+03:00`);
const used = (deviceId: string, hourStart: string, kWh: number): DeviceHourEnergy => ({
  deviceId,
  hourStart: local(hourStart),
  kWh,
});

describe('summariseEnergy', () => {
  // Noon on 10 March: 9.5 of March's 31 days have gone.
  const now = local('2026-03-10T12:00');
  // With the month at 9.5 days, the hours of 28 February and 1 March, one local hour apart, show
  // where the month begins.
  const hours = [
    used('kettle', '2026-03-10T08:00', 1), // today, gündüz: 2.5 TL
    used('kettle', '2026-03-09T19:00', 2), // yesterday, puant: 8 TL
    used('heater', '2026-03-10T02:00', 1), // today, gece: 1.5 TL
    used('heater', '2026-02-28T23:00', 5), // last month: in neither month nor week
    used('heater', '2026-03-01T00:00', 1), // the month's first hour, gece: 1.5 TL
    used('kettle', '2026-03-04T12:00', 3), // six days ago, gündüz: 7.5 TL
  ];

  it('costs today, the month so far and its pace per home and per device', () => {
    const summary = summariseEnergy(hours, threeTime, now, ['lamp']);
    // Today is 2.5 + 1.5 = 4 TL; the month adds 8, 1.5 and 7.5 for 21 TL over 8 kWh. February's 5
    // kWh stays out.
    expect(summary.home).toMatchObject({ todayKWh: 2, todayTl: 4, monthKWh: 8, monthTl: 21 });
    expect(summary.home.monthProjectionTl).toBeCloseTo((21 * 31) / 9.5, 9);
    // Devices passed in by id come first, even with no use, followed by the others in the order
    // their hours appear. Kettle: 2.5 + 8 + 7.5 = 18 TL.
    expect(
      summary.devices.map(({ deviceId, todayTl, monthTl }) => [deviceId, todayTl, monthTl]),
    ).toEqual([
      ['lamp', 0, 0],
      ['kettle', 2.5, 18],
      ['heater', 1.5, 3],
    ]);
    expect(summary.priced).toBe(true);
  });

  it('lays the last seven local days out by tariff period, today last', () => {
    const zero = { gunduz: 0, puant: 0, gece: 0 };
    // The window runs from today minus six days, so 4 March is the oldest day in it, and days
    // without use still appear with zeros.
    expect(summariseEnergy(hours, threeTime, now).days).toEqual([
      { date: '2026-03-04', kWh: { ...zero, gunduz: 3 }, costTl: 7.5 },
      { date: '2026-03-05', kWh: zero, costTl: 0 },
      { date: '2026-03-06', kWh: zero, costTl: 0 },
      { date: '2026-03-07', kWh: zero, costTl: 0 },
      { date: '2026-03-08', kWh: zero, costTl: 0 },
      { date: '2026-03-09', kWh: { ...zero, puant: 2 }, costTl: 8 },
      { date: '2026-03-10', kWh: { ...zero, gunduz: 1, gece: 1 }, costTl: 4 },
    ]);
  });

  it('never counts less for the month than for today, also in the first hours of the 1st', () => {
    const single: FamilyTariff = { singleTl: 2, threeTime: null, timeZone: ZONE };
    // In UTC both hours still fall on 31 March, so they count for April only when grouped by local
    // date.
    const firstHours = [
      used('kettle', '2026-04-01T00:00', 0.05),
      used('kettle', '2026-04-01T01:00', 0.02),
    ];
    const summary = summariseEnergy(firstHours, single, local('2026-04-01T01:30'));
    expect(summary.home.todayKWh).toBeCloseTo(0.07, 9);
    expect(summary.home.monthKWh).toBeCloseTo(0.07, 9);
    expect(summary.home.monthTl).toBeGreaterThanOrEqual(summary.home.todayTl);
  });

  it('carries December on to the new year’s first day', () => {
    const single: FamilyTariff = { singleTl: 3, threeTime: null, timeZone: ZONE };
    const midDecember = local('2026-12-16T00:00');
    // Exactly 15 of 31 days have passed, so 3 TL projects to 6.2 TL. The month's end is 1 January
    // of the next year.
    const summary = summariseEnergy([used('kettle', '2026-12-01T12:00', 1)], single, midDecember);
    expect(summary.home.monthTl).toBe(3);
    expect(summary.home.monthProjectionTl).toBeCloseTo((3 * 31) / 15, 9);
  });

  // A rate of zero counts as having no tariff, so the app shows energy only.
  it.each([
    ['no rate at all', null, false],
    ['a single rate of zero', 0, false],
    ['a single rate', 2, true],
  ])('counts %s as priced: %s', (_case, singleTl, priced) => {
    const tariff: FamilyTariff = { singleTl, threeTime: null, timeZone: ZONE };
    const summary = summariseEnergy(hours, tariff, now);
    expect(summary.priced).toBe(priced);
    // A missing rate is costed as 0, so the sums stay numbers.
    if (!priced) expect(summary.home.monthTl).toBe(0);
  });
});
