import type { SmartDeviceRecord } from '../devices/smart-device';
import { ENERGY_CODES, POWER_CODES, trueReadings } from '../devices/true-readings';

/** Drawing more than this counts as left on, whatever its switch says (a charger, a heater). */
export const LEFT_ON_WATTS = 5;
const SWITCH_CODES = ['switch_led', 'switch_1', 'switch', 'power'] as const;
/** Without the device's scale, readings above this are tenths of a watt (as the app reads them). */
const MAX_WHOLE_WATTS = 1000;

export interface DeviceLeftOn {
  readonly device: SmartDeviceRecord;
  /** What it draws now, 0 when it reports no power. */
  readonly watts: number;
}

function isVacuum(device: SmartDeviceRecord): boolean {
  return device.category === 'vacuum';
}

/** On or off when the device reports a switch, null when it reports none. */
function switchState(device: SmartDeviceRecord): boolean | null {
  // A strip is on while any socket is, whatever its first socket says.
  if (device.switches.length > 1) return device.switches.some((socket) => socket.on);
  const status = device.lastStatus;
  for (const code of SWITCH_CODES) {
    const value = status[code];
    if (typeof value === 'boolean') return value;
  }
  return device.switches.length > 0 ? device.switches.some((socket) => socket.on) : null;
}

/** Watts in true units where the scale is known, else by the size of the raw number. */
export function wattsOf(device: SmartDeviceRecord): number {
  const known = trueReadings(device.lastStatus, device.readingScales).powerWatts;
  if (known !== null) return known;
  for (const code of POWER_CODES) {
    const raw = device.lastStatus[code];
    if (typeof raw === 'number') return raw > MAX_WHOLE_WATTS ? raw / 10 : raw;
  }
  return 0;
}

/** The meter's total in kWh where the scale is known, else by the raw number's size; null without one. */
export function kWhOf(device: SmartDeviceRecord): number | null {
  const known = trueReadings(device.lastStatus, device.readingScales).energyKWh;
  if (known !== null) return known;
  for (const code of ENERGY_CODES) {
    const raw = device.lastStatus[code];
    if (typeof raw === 'number') return raw > 100 ? raw / 100 : raw > 10 ? raw / 10 : raw;
  }
  return null;
}

/**
 * The devices switched on, or drawing more than 5 W where no switch is reported, in the family's
 * order. A reported switch decides: an open relay draws nothing, so a power reading left from
 * before a switch-off is stale. Vacuums dock by themselves.
 */
export function devicesLeftOn(devices: readonly SmartDeviceRecord[]): DeviceLeftOn[] {
  return devices.flatMap((device) => {
    if (isVacuum(device)) return [];
    const on = switchState(device);
    if (on === false) return [];
    const watts = wattsOf(device);
    return on === true || watts > LEFT_ON_WATTS ? [{ device, watts }] : [];
  });
}
