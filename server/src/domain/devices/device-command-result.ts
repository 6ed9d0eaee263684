import type { TuyaCommand } from './tuya-records';
import type { SmartDeviceRecord } from './smart-device';
import { socketsFromStatus } from './tuya-device-fields';

/**
 * The device as it stands once the cloud took the commands: the sent values merged into its
 * status, and its sockets read again from that status. Readings the commands move (power,
 * energy) follow with the next poll, so a tap costs one cloud call.
 */
export function withCommandsApplied<Device extends SmartDeviceRecord>(
  device: Device,
  commands: readonly TuyaCommand[],
): Device {
  const lastStatus = Object.fromEntries([
    ...Object.entries(device.lastStatus),
    ...commands.map(({ code, value }) => [code, value] as const),
  ]);
  return { ...device, lastStatus, switches: socketsFromStatus(lastStatus) };
}
