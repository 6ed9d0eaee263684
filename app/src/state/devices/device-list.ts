import type { SmartDeviceDto } from '../../models/devices';

/**
 * A new list with `answered` in place of the first device with `deviceId`, so screens holding
 * the old list keep a consistent copy; null when that device is no longer listed.
 */
export function withDeviceReplaced(
  devices: readonly SmartDeviceDto[],
  deviceId: string,
  answered: SmartDeviceDto,
): SmartDeviceDto[] | null {
  const position = devices.findIndex((device) => device.id === deviceId);
  if (position < 0) return null;
  const replaced = [...devices];
  replaced[position] = answered;
  return replaced;
}
