/*
 * Holds the robot vacuum's mode choices and turns a device's mode, battery and product name into
 * the Turkish texts shown for it. The functions are pure, and a missing value yields a fallback
 * text, null or false.
 */
import type { SmartDeviceDto } from '../../../models/devices';
import { percentText } from '../../../models/number-format';

export const VACUUM_MODES = [
  { value: 'smart', label: 'Akıllı' },
  { value: 'mop', label: 'Paspas' },
] as const;

export type VacuumModeValue = (typeof VACUUM_MODES)[number]['value'];

/** The command the remote sheet is waiting for. */
export type VacuumAction = 'power_go' | 'chargego' | `mode_${VacuumModeValue}` | 'power';

const MODE_LABELS: Readonly<Record<string, string>> = {
  smart: 'Akıllı',
  mop: 'Paspas',
  chargego: 'Eve dön',
};

/**
 * Case is folded first, so 'MOP' gives 'Paspas'; null gives the dash, as does an unlisted code
 * such as 'sweep'.
 */
export function modeLabel(mode: string | null): string {
  return (mode !== null && MODE_LABELS[mode.toLowerCase()]) || '—';
}

/**
 * A missing mode compares as undefined, so neither value counts as selected.
 */
export function isModeSelected(device: SmartDeviceDto, value: VacuumModeValue): boolean {
  return device.vacuumMode?.toLowerCase() === value;
}

export function inlineBatteryLabel(battery: number | null): string | null {
  return battery === null ? null : `Pil ${percentText(battery)}`;
}

export function sheetBatteryValue(battery: number | null): string {
  return battery === null ? '—' : percentText(battery);
}

export function productLine(device: SmartDeviceDto): string {
  return device.productName ?? 'Robot süpürge';
}
