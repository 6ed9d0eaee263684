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
  return wattsLabel(powerWatts(status));
}

/** Watts as the card shows them: whole watts, or kW with one decimal from 1000 W. */
function wattsLabel(watts: number | null): string | null {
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
  return kWhLabel(energyKWh(status), rateTl);
}

/** The energy with two decimals, and its cost at a positive rate. */
function kWhLabel(kWh: number | null, rateTl: number | null): string | null {
  if (kWh === null) return null;
  // Meters count from their installation, so the reading is a running total, not today's use.
  const energy = `${fixedDecimals(kWh, 2)} kWh toplam`;
  if (rateTl === null || rateTl <= 0) return energy;
  return `${energy}${SEPARATOR}≈${fixedDecimals(kWh * rateTl, 1)} TL`;
}

/** Power and energy readings of a device's status; each null without a usable code. */
export const DeviceEnergy = {
  powerWatts,
  powerLabel,
  energyKWh,
  energyCostTl,
  energyLabel,
  wattsLabel,
  kWhLabel,
} as const;
