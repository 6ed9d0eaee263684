import type { DeviceSwitchDto, SmartDeviceDto } from '../../../models/devices';
import { percentText, powerText } from '../../../models/number-format';
import { STATE_UNKNOWN } from './device-state';

const DEFAULT_BRIGHTNESS = 80;
export const MIN_BRIGHTNESS = 10;
export const MAX_BRIGHTNESS = 100;

export function socketsOf(device: SmartDeviceDto): readonly DeviceSwitchDto[] {
  return device.switches ?? [];
}

/** An outlet with several sockets is driven by chips instead of one switch. */
export function isMultiOutlet(device: SmartDeviceDto): boolean {
  return !device.isVacuum && socketsOf(device).length >= 2;
}

export function onlineLabel(isOnline: boolean): string {
  return isOnline ? 'Çevrimiçi' : 'Çevrimdışı';
}

/** How many sockets of an outlet are on; offline outlets show their last report. */
export function outletStatus(device: SmartDeviceDto): string {
  const sockets = socketsOf(device);
  if (sockets.length === 0) return onlineLabel(device.isOnline);
  const on = sockets.filter((socket) => socket.on).length;
  if (on === 0) return 'Kapalı';
  if (on === sockets.length) return 'Tümü açık';
  return `${on}/${sockets.length} açık`;
}

/** The card's status; while the states cannot be read, that instead of a stale "Çevrimiçi". */
export function deviceStatusLine(device: SmartDeviceDto, stateKnown = true): string {
  if (!stateKnown) return STATE_UNKNOWN;
  if (device.isVacuum) return device.vacuumStatusLabel();
  if (isMultiOutlet(device)) return outletStatus(device);
  return onlineLabel(device.isOnline);
}

/** The power a device draws now ("Şu an 950 W"), or null when it reports none. */
export function powerLine(device: SmartDeviceDto): string | null {
  if (device.isVacuum || device.powerWatts === null) return null;
  return `Şu an ${powerText(device.powerWatts)}`;
}

/** The slider position: the drag, else the reported brightness, else 80; kept in 10..100. */
export function sliderValue(dragBrightness: number | null, brightness: number | null): number {
  const value = dragBrightness ?? brightness ?? DEFAULT_BRIGHTNESS;
  return Math.min(MAX_BRIGHTNESS, Math.max(MIN_BRIGHTNESS, value));
}

export function brightnessLabel(value: number): string {
  return `Parlaklık ${percentText(Math.round(value))}`;
}

export function hasBrightnessRow(device: SmartDeviceDto): boolean {
  return !device.isVacuum && device.category === 'light' && device.isOnline;
}

export function hasPowerSwitch(device: SmartDeviceDto): boolean {
  return !device.isVacuum && !isMultiOutlet(device);
}

export type DeviceIconKind = 'vacuum' | 'light' | 'outlet';

export function deviceIconKind(device: SmartDeviceDto): DeviceIconKind {
  if (device.isVacuum) return 'vacuum';
  return device.category === 'light' ? 'light' : 'outlet';
}

/** The device's type as the editor names it; the vacuum test comes first. */
export function typeLabel(device: SmartDeviceDto): string {
  if (device.isVacuum) return 'Robot süpürge';
  if (device.category === 'light') return 'Ampul';
  if (device.category === 'switch') return 'Priz';
  if (socketsOf(device).length > 0) return 'Priz';
  return 'Diğer';
}
