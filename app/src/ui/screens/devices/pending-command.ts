import type { DeviceCommand } from '../../../models/device-bodies';
import type { DeviceSwitchDto } from '../../../models/devices';

/** A device's main switch while a command is on its way: the sent value, else the reported. */
export function shownOn(pending: DeviceCommand | null, reported: boolean | null): boolean {
  return pending?.on ?? reported ?? false;
}

/** A socket while a command for it is on its way: the sent value, else the reported. */
export function shownSocketOn(pending: DeviceCommand | null, socket: DeviceSwitchDto): boolean {
  if (pending?.on === undefined) return socket.on;
  const sent = pending.switchCode === socket.code || pending.switchCodes?.includes(socket.code);
  return sent === true ? pending.on : socket.on;
}

/** The dimmer while a brightness is on its way: the sent value, else the reported. */
export function shownBrightness(
  pending: DeviceCommand | null,
  reported: number | null,
): number | null {
  return pending?.brightness ?? reported;
}
