import { firstNumber, type StatusMap } from './status-map';

const POWER_CODES = ['cur_power', 'cur_power2', 'power_a', 'power'] as const;
const ENERGY_CODES = ['add_ele', 'forward_energy_total', 'total_energy', 'electric_total'] as const;
/** Readings above this are tenths of a watt. */
const MAX_WHOLE_WATTS = 1000;

function powerWatts(status: StatusMap | null): number | null {
  const raw = status && firstNumber(status, POWER_CODES);
  if (raw === null) return null;
  return raw > MAX_WHOLE_WATTS ? raw / 10 : raw;
}

/** Meters count in hundredths or tenths of a kWh; the size of the reading tells which. */
function energyKWh(status: StatusMap | null): number | null {
  const raw = status && firstNumber(status, ENERGY_CODES);
  if (raw === null) return null;
  if (raw > 100) return raw / 100;
  if (raw > 10) return raw / 10;
  return raw;
}

/** Power and energy readings of a device's status; each null without a usable code. */
export const DeviceEnergy = {
  powerWatts,
  energyKWh,
} as const;
