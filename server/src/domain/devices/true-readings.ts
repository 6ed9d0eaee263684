import type { TuyaReadingScale } from './tuya-records';
import type { DeviceStatusMap } from './smart-device';

/** The codes meters report power and energy under, in the order they are tried. */
export const POWER_CODES = ['cur_power', 'cur_power2', 'power_a', 'power'] as const;
export const ENERGY_CODES = [
  'add_ele',
  'forward_energy_total',
  'total_energy',
  'electric_total',
] as const;

const WATTS_PER_UNIT: Readonly<Record<string, number>> = { w: 1, kw: 1000, mw: 0.001 };
const KWH_PER_UNIT: Readonly<Record<string, number>> = { kwh: 1, wh: 0.001, 'kw·h': 1 };

/** A device's readings in real units; null where the device reports none or its scale is unknown. */
export interface TrueReadings {
  readonly powerWatts: number | null;
  readonly energyKWh: number | null;
}

function reading(
  status: DeviceStatusMap,
  scales: readonly TuyaReadingScale[],
  codes: readonly string[],
  perUnit: Readonly<Record<string, number>>,
  defaultUnit: string,
): number | null {
  for (const code of codes) {
    const raw = status[code];
    if (typeof raw !== 'number') continue;
    // The first number decides, as the app's own reading rules do; without its scale it is unknown.
    const scale = scales.find((candidate) => candidate.code === code);
    if (!scale) return null;
    const factor = perUnit[(scale.unit ?? defaultUnit).trim().toLowerCase() || defaultUnit];
    return factor === undefined ? null : (raw / 10 ** scale.scale) * factor;
  }
  return null;
}

/** Power and energy from the raw data points, scaled as the device's data-point description says. */
export function trueReadings(
  status: DeviceStatusMap,
  scales: readonly TuyaReadingScale[],
): TrueReadings {
  return {
    powerWatts: reading(status, scales, POWER_CODES, WATTS_PER_UNIT, 'w'),
    energyKWh: reading(status, scales, ENERGY_CODES, KWH_PER_UNIT, 'kwh'),
  };
}
