/*
 * Checks the path from meter readings to costs: energyBetween gives the use between two readings,
 * spreadOverHours lays it over clock hours, and summariseEnergy prices those hours. The first test
 * joins the last two steps, so hour starts in UTC must land in the right local tariff period.
 */
import { describe, expect, it } from 'vitest';
import { energyBetween, spreadOverHours } from './energy-hours';
import { summariseEnergy } from './energy-summary';

const at = (iso: string) => new Date(iso);
const THREE_TIME = {
  singleTl: null,
  threeTime: { dayTl: 2, peakTl: 3, nightTl: 1 },
  timeZone: 'Europe/Istanbul',
};

describe('spreadOverHours', () => {
  it('splits readings straddling a clock hour by the time in each', () => {
    // 16:30 to 17:30 in Istanbul (UTC+3): half gündüz, half puant.
    const hours = spreadOverHours(at('2026-03-02T13:30:00Z'), at('2026-03-02T14:30:00Z'), 1.2);
    // Each clock hour holds 30 of the 60 minutes, so each gets half of 1.2 kWh.
    expect(hours.map((hour) => [hour.hourStart.toISOString(), hour.kWh])).toEqual([
      ['2026-03-02T13:00:00.000Z', 0.6],
      ['2026-03-02T14:00:00.000Z', 0.6],
    ]);
    const summary = summariseEnergy(
      hours.map((hour) => ({ deviceId: 'iron', ...hour })),
      THREE_TIME,
      at('2026-03-02T15:00:00Z'),
    );
    // The two hours start at 16:00 and 17:00 local time, on either side of the change to puant,
    // and today is the last of the days.
    expect(summary.days.at(-1)?.kWh).toEqual({ gunduz: 0.6, puant: 0.6, gece: 0 });
    expect(summary.home.todayTl).toBeCloseTo(0.6 * 2 + 0.6 * 3);
  });

  it('ends with the hour a reading on the hour closes', () => {
    const hours = spreadOverHours(at('2026-03-02T13:30:00Z'), at('2026-03-02T15:00:00Z'), 0.9);
    // Of 90 minutes, 30 fall in the first hour and 60 in the second: 0.3 and 0.6 kWh. The end at
    // 15:00 is exclusive, so no empty third hour follows.
    expect(hours.map((hour) => [hour.hourStart.toISOString(), hour.kWh])).toEqual([
      ['2026-03-02T13:00:00.000Z', 0.3],
      ['2026-03-02T14:00:00.000Z', 0.6],
    ]);
  });

  // Equal times must return early, since the share of each hour is divided by the time between the
  // readings.
  it.each([
    ['no time', '2026-03-02T13:20:00Z', '2026-03-02T13:20:00Z', 1],
    ['no energy', '2026-03-02T13:00:00Z', '2026-03-02T15:00:00Z', 0],
  ])('gives nothing for %s', (_case, from, to, kWh) => {
    expect(spreadOverHours(at(from), at(to), kWh)).toEqual([]);
  });
});

describe('energyBetween', () => {
  // The readings are two hours apart, so 60 W gives 60 / 1000 × 2 = 0.12 kWh. Only the earlier
  // power counts: in the third row the later one is 0 and the result is still 0.12.
  it.each([
    [
      'the meter increase',
      { energyKWh: 12.4, powerWatts: 300 },
      { energyKWh: 12.9, powerWatts: 0 },
      0.5,
    ],
    [
      'nothing for a meter that went back',
      { energyKWh: 12.4, powerWatts: 300 },
      { energyKWh: 0.1, powerWatts: 300 },
      0,
    ],
    [
      'the earlier power without a meter',
      { energyKWh: null, powerWatts: 60 },
      { energyKWh: null, powerWatts: 0 },
      0.12,
    ],
    // A meter reported on one side only is no increase: its whole total is not one step's use.
    [
      'the earlier power when the meter first reports',
      { energyKWh: null, powerWatts: 60 },
      { energyKWh: 250, powerWatts: 60 },
      0.12,
    ],
    [
      'the earlier power when the meter stops reporting',
      { energyKWh: 250, powerWatts: 60 },
      { energyKWh: null, powerWatts: 60 },
      0.12,
    ],
    [
      'nothing without either',
      { energyKWh: null, powerWatts: null },
      { energyKWh: null, powerWatts: 60 },
      0,
    ],
  ])('is %s', (_case, before, after, kWh) => {
    const used = energyBetween(
      { at: at('2026-03-02T10:00:00Z'), ...before },
      { at: at('2026-03-02T12:00:00Z'), ...after },
    );
    expect(used).toBeCloseTo(kWh);
  });
});

describe('summariseEnergy', () => {
  // Each of the nine days gets one hour at 09:00 UTC, noon in Istanbul, well away from a change of
  // date.
  it('projects the month from its pace so far, at one rate', () => {
    // March has 31 days; by 10 March 00:00 local, 9 days have passed: 9 × 2 kWh × 2.5 ₺ = 45 ₺.
    const hours = Array.from({ length: 9 }, (_, day) => ({
      deviceId: 'heater',
      hourStart: new Date(Date.UTC(2026, 2, day + 1, 9)),
      kWh: 2,
    }));
    const summary = summariseEnergy(
      hours,
      { singleTl: 2.5, threeTime: null, timeZone: 'Europe/Istanbul' },
      at('2026-03-09T21:00:00Z'),
    );
    expect(summary.home.monthTl).toBeCloseTo(45);
    // 45 ₺ in 9 of 31 days carries on to 155 ₺.
    expect(summary.home.monthProjectionTl).toBeCloseTo((45 * 31) / 9);
    // With a single device, its figures must equal the home's.
    expect(summary.devices).toEqual([{ deviceId: 'heater', ...summary.home }]);
    // The 10th has only just begun locally, and the last use was at noon on the 9th.
    expect(summary.home.todayTl).toBe(0);
    expect(summary.days.map((day) => day.date)).toEqual([
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
    ]);
  });
});
