/*
 * Checks the conversion of raw meter integers into watts and kilowatt-hours. Each row pairs a
 * device's status with the scales known for it and gives both expected results, since power and
 * energy are worked out independently and one may be null while the other is not. The rows cover
 * scaling, unit conversion, default units and the cases that must yield null.
 */
import { describe, expect, it } from 'vitest';
import type { TuyaReadingScale } from './tuya-records';
import type { DeviceStatusMap } from './smart-device';
import { trueReadings } from './true-readings';

/**
 * `places` is the power of ten the raw integer is divided by: 600 with 1 place is 60.
 */
const scale = (code: string, unit: string | null, places: number): TuyaReadingScale => ({
  code,
  unit,
  scale: places,
});

/** Scaling by powers of ten leaves float dust (12.299999…); six places are plenty. */
const rounded = (value: number | null) => (value === null ? null : Number(value.toFixed(6)));

describe('trueReadings', () => {
  // The raw value is divided by 10^scale, then multiplied by the unit's factor: 215 in kW with 2
  // places is 2.15 × 1000 = 2150 W, and 4200 Wh is 4200 × 0.001 = 4.2 kWh. A null unit and an
  // empty one both fall back to the default, W or kWh. An unlisted unit such as A has no factor
  // and gives null.
  it.each<{
    name: string;
    status: DeviceStatusMap;
    scales: TuyaReadingScale[];
    watts: number | null;
    kWh: number | null;
  }>([
    {
      name: 'a 60 W lamp in tenths and 0.50 kWh in hundredths',
      status: { cur_power: 600, add_ele: 50 },
      scales: [scale('cur_power', 'W', 1), scale('add_ele', 'kWh', 2)],
      watts: 60,
      kWh: 0.5,
    },
    {
      name: 'whole watts and thousandths of a kWh',
      status: { cur_power: 1500, add_ele: 12345 },
      scales: [scale('cur_power', 'W', 0), scale('add_ele', 'kWh', 3)],
      watts: 1500,
      kWh: 12.345,
    },
    {
      name: 'energy counted in Wh',
      status: { cur_power: 25, total_energy: 4200 },
      scales: [scale('cur_power', 'W', 0), scale('total_energy', 'Wh', 0)],
      watts: 25,
      kWh: 4.2,
    },
    {
      name: 'power in kW with two decimals',
      status: { power_a: 215 },
      scales: [scale('power_a', 'kW', 2)],
      watts: 2150,
      kWh: null,
    },
    {
      name: 'no unit named: watts and kWh',
      status: { cur_power: 123, add_ele: 7 },
      scales: [scale('cur_power', null, 1), scale('add_ele', '', 1)],
      watts: 12.3,
      kWh: 0.7,
    },
    {
      name: 'a reading without a scale is unknown, not guessed',
      status: { cur_power: 600, add_ele: 50 },
      scales: [scale('add_ele', 'kWh', 2)],
      watts: null,
      kWh: 0.5,
    },
    {
      name: 'a boolean power switch is skipped for the next code',
      status: { power: true, cur_power2: 80 },
      scales: [scale('cur_power2', 'W', 1)],
      watts: 8,
      kWh: null,
    },
    {
      name: 'a unit that is not power or energy gives nothing',
      status: { cur_power: 5 },
      scales: [scale('cur_power', 'A', 0)],
      watts: null,
      kWh: null,
    },
  ])('$name', ({ status, scales, watts, kWh }) => {
    const readings = trueReadings(status, scales);
    // `toBe` compares exactly, so the result is rounded first; null passes through `rounded`
    // unchanged and still has to match null.
    expect(rounded(readings.powerWatts)).toBe(watts);
    expect(rounded(readings.energyKWh)).toBe(kWh);
  });
});
