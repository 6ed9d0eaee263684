import { fixedDecimals } from './number-format';
import { firstNumber, type StatusMap } from './status-map';
import { SEPARATOR } from './live-labels';

const POWER_CODES = ['cur_power', 'cur_power2', 'power_a', 'power'] as const;
const ENERGY_CODES = ['add_ele', 'forward_energy_total', 'total_energy', 'electric_total'] as const;
/** Readings above this are tenths of a watt. */
const MAX_WHOLE_WATTS = 1000;

function powerWatts(status: StatusMap | null): number | null {
  const raw = status && firstNumber(status, POWER_CODES);
  if (raw === null) return null;
  return raw > MAX_WHOLE_WATTS ? raw / 10 : raw;
}

function powerLabel(status: StatusMap | null): string | null {
  const watts = powerWatts(status);
  if (watts === null) return null;
  return watts >= 1000 ? `${fixedDecimals(watts / 1000, 1)} kW` : `${fixedDecimals(watts, 0)} W`;
}

/** Meters count in hundredths or tenths of a kWh; the size of the reading tells which. */
function energyKWh(status: StatusMap | null): number | null {
  const raw = status && firstNumber(status, ENERGY_CODES);
  if (raw === null) return null;
  if (raw > 100) return raw / 100;
  if (raw > 10) return raw / 10;
  return raw;
}

/** The energy, and its cost at `rateTl` lira per kWh when a positive rate is set. */
function energyCostTl(status: StatusMap | null, rateTl: number | null): number | null {
  const kWh = energyKWh(status);
  if (kWh === null || rateTl === null || rateTl <= 0) return null;
  return kWh * rateTl;
}

function energyLabel(status: StatusMap | null, rateTl: number | null): string | null {
  const kWh = energyKWh(status);
  if (kWh === null) return null;
  // Meters count from their installation, so the reading is a running total, not today's use.
  const energy = `${fixedDecimals(kWh, 2)} kWh toplam`;
  const cost = energyCostTl(status, rateTl);
  return cost === null ? energy : `${energy}${SEPARATOR}≈${fixedDecimals(cost, 1)} TL`;
}

/** Power and energy readings of a device's status; each null without a usable code. */
export const DeviceEnergy = {
  powerWatts,
  powerLabel,
  energyKWh,
  energyCostTl,
  energyLabel,
} as const;
