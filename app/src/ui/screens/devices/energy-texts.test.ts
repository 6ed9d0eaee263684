/*
 * Checks the rounding and wording of the cost lines and the day labels under the chart. Today's
 * cost keeps one decimal, so 3.44 becomes "3,4"; month and projection keep none, so 411.6 becomes
 * "412".
 */
import { describe, expect, it } from 'vitest';
import { costLine, dayLabel, deviceCostLine, projectionLine } from './energy-texts';

const cost = { todayTl: 3.44, monthTl: 85.4, monthProjectionTl: 411.6 };

describe('energy texts', () => {
  it('writes the home and a device in lira with a decimal comma', () => {
    expect(costLine(cost)).toBe('Bugün ≈ 3,4 ₺ · Bu ay ≈ 85 ₺');
    expect(projectionLine(cost)).toBe('Bu ay tahmini ≈ 412 ₺');
    expect(deviceCostLine('Isıtıcı Prizi', cost)).toBe(
      'Isıtıcı Prizi: bugün ≈ 3,4 ₺ · ay ≈ 85 ₺ · tahmini ≈ 412 ₺',
    );
  });

  it.each([
    ['2026-03-09', '9'],
    ['2026-03-10', '10'],
  ])('labels %s as %s', (date, label) => {
    // Going through Number drops the leading zero of "09".
    expect(dayLabel({ date, gunduzKWh: 0, puantKWh: 0, geceKWh: 0, costTl: 0 })).toBe(label);
  });
});
