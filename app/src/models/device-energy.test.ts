import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-fields';
import { DeviceEnergy } from './device-energy';

describe('power', () => {
  it.each<[JsonObject, number, string]>([
    [{ cur_power: 999 }, 999, '999 W'],
    [{ cur_power: 1000 }, 1000, '1.0 kW'],
    [{ cur_power: 1001 }, 100.1, '100 W'],
    [{ cur_power: 15000 }, 1500, '1.5 kW'],
    [{ cur_power: 12.5 }, 12.5, '13 W'],
    [{ cur_power: -4 }, -4, '-4 W'],
    [{ power: true, power_a: 60 }, 60, '60 W'],
    [{ cur_power: '50', cur_power2: 40 }, 40, '40 W'],
  ])('%j gives %s W, %s', (status, watts, label) => {
    expect(DeviceEnergy.powerWatts(status)).toBe(watts);
    expect(DeviceEnergy.powerLabel(status)).toBe(label);
  });

  it.each([null, {}, { power: false }])('%j has no power reading', (status) => {
    expect(DeviceEnergy.powerWatts(status)).toBeNull();
    expect(DeviceEnergy.powerLabel(status)).toBeNull();
  });
});

describe('energy', () => {
  it.each<[JsonObject, number, string]>([
    [{ add_ele: 101 }, 1.01, '1.01 kWh toplam'],
    [{ add_ele: 100 }, 10, '10.00 kWh toplam'],
    [{ add_ele: 11 }, 1.1, '1.10 kWh toplam'],
    [{ add_ele: 10 }, 10, '10.00 kWh toplam'],
    [{ add_ele: 7 }, 7, '7.00 kWh toplam'],
    [{ add_ele: null, total_energy: 2345 }, 23.45, '23.45 kWh toplam'],
    [{ electric_total: 0.5 }, 0.5, '0.50 kWh toplam'],
  ])('%j gives %s kWh, %s', (status, kWh, label) => {
    expect(DeviceEnergy.energyKWh(status)).toBeCloseTo(kWh, 10);
    expect(DeviceEnergy.energyLabel(status, null)).toBe(label);
  });

  it.each<[number | null, string, number | null]>([
    [2.5, '10.00 kWh toplam · ≈25.0 TL', 25],
    [0, '10.00 kWh toplam', null],
    [-1, '10.00 kWh toplam', null],
    [null, '10.00 kWh toplam', null],
    [3.33, '10.00 kWh toplam · ≈33.3 TL', 33.3],
  ])('1000 on the meter at a rate of %s reads %s', (rate, label, cost) => {
    const status = { add_ele: 1000 };
    expect(DeviceEnergy.energyLabel(status, rate)).toBe(label);
    expect(DeviceEnergy.energyCostTl(status, rate)).toBe(cost);
  });

  it.each([null, {}, { add_ele: '12' }])('%j has no energy reading', (status) => {
    expect(DeviceEnergy.energyKWh(status)).toBeNull();
    expect(DeviceEnergy.energyLabel(status, 2.5)).toBeNull();
    expect(DeviceEnergy.energyCostTl(status, 2.5)).toBeNull();
  });
});
