/*
 * Checks the energy wording for the home, a card and a chart row. The priced flag alone chooses
 * between lira and kWh, so the same figures are run through both ways.
 */
import { describe, expect, it } from 'vitest';
import { dayFigures, dayLabel, projectionLine, summaryLine, todayLine } from './energy-texts';

const cost = {
  todayKWh: 0.47,
  todayTl: 3.44,
  monthKWh: 34.2,
  monthTl: 85.4,
  monthProjectionTl: 411.6,
};
/**
 * The three parts add up to 12.4 kWh, the sum dayFigures must show.
 */
const day = (date: string) => ({
  date,
  gunduzKWh: 1.2,
  puantKWh: 0.5,
  geceKWh: 10.7,
  costTl: 0.14,
});

describe('energy texts', () => {
  it('writes the home in lira at a tariff and in kWh without one', () => {
    expect(summaryLine(cost, true)).toBe('Bugün ≈ 3,4 ₺ · Bu ay ≈ 85,4 ₺');
    expect(summaryLine(cost, false)).toBe('Bugün 0,47 kWh · Bu ay 34,2 kWh');
    expect(projectionLine(cost)).toBe('Bu ay tahmini ≈ 411,6 ₺');
    expect(todayLine(cost, true)).toBe('Bugün 0,47 kWh · ≈ 3,4 ₺');
    expect(todayLine(cost, false)).toBe('Bugün 0,47 kWh');
  });

  // With a month still at 0, the larger of month and today is used, so 0.1 stands for both; the
  // projection is raised to that same month value.
  it('never writes the month below today', () => {
    const firstHours = {
      todayKWh: 0.05,
      todayTl: 0.1,
      monthKWh: 0,
      monthTl: 0,
      monthProjectionTl: 0,
    };
    expect(summaryLine(firstHours, true)).toBe('Bugün ≈ 0,1 ₺ · Bu ay ≈ 0,1 ₺');
    expect(projectionLine(firstHours)).toBe('Bu ay tahmini ≈ 0,1 ₺');
  });

  // The date is built and read in UTC, so the weekday does not shift with the zone of the machine.
  // "08" loses its zero by becoming a number.
  it.each([
    ['2026-03-08', 'Paz 8'],
    ['2026-03-09', 'Pzt 9'],
    ['2027-01-01', 'Cum 1'],
  ])('labels %s as %s', (date, label) => {
    expect(dayLabel(day(date))).toBe(label);
  });

  it('gives each day its kWh, and its cost at a tariff', () => {
    expect(dayFigures(day('2026-03-09'), true)).toBe('12,4 kWh · 0,1 ₺');
    expect(dayFigures(day('2026-03-09'), false)).toBe('12,4 kWh');
  });
});
