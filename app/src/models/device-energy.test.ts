/*
 * Feeds raw status maps to the power and energy readers, which guess the unit from the size of the
 * number, and checks values on both sides of each limit. Power results also go through
 * `powerText`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-fields';
import { DeviceEnergy } from './device-energy';
import { powerText } from './number-format';

describe('power', () => {
  // 1000 still counts as whole watts, while 1001 is read as tenths and gives 100.1. Booleans and
  // text are skipped, so a later code answers.
  it.each<[JsonObject, number, string]>([
    [{ cur_power: 999 }, 999, '999 W'],
    [{ cur_power: 1000 }, 1000, '1,0 kW'],
    [{ cur_power: 1001 }, 100.1, '100 W'],
    [{ cur_power: 15000 }, 1500, '1,5 kW'],
    [{ cur_power: 12.5 }, 12.5, '13 W'],
    [{ cur_power: -4 }, -4, '-4 W'],
    [{ power: true, power_a: 60 }, 60, '60 W'],
    [{ cur_power: '50', cur_power2: 40 }, 40, '40 W'],
  ])('%j gives %s W, %s', (status, watts, label) => {
    expect(DeviceEnergy.powerWatts(status)).toBe(watts);
    expect(powerText(watts)).toBe(label);
  });

  it.each([null, {}, { power: false }])('%j has no power reading', (status) => {
    expect(DeviceEnergy.powerWatts(status)).toBeNull();
  });
});

describe('energy', () => {
  // Both limits are exclusive: 101 / 100 = 1.01, but 100 / 10 = 10, and 10 itself stays 10.
  it.each<[JsonObject, number]>([
    [{ add_ele: 101 }, 1.01],
    [{ add_ele: 100 }, 10],
    [{ add_ele: 11 }, 1.1],
    [{ add_ele: 10 }, 10],
    [{ add_ele: 7 }, 7],
    [{ add_ele: null, total_energy: 2345 }, 23.45],
    [{ electric_total: 0.5 }, 0.5],
  ])('%j gives %s kWh', (status, kWh) => {
    expect(DeviceEnergy.energyKWh(status)).toBeCloseTo(kWh, 10);
  });

  it.each([null, {}, { add_ele: '12' }])('%j has no energy reading', (status) => {
    expect(DeviceEnergy.energyKWh(status)).toBeNull();
  });
});
