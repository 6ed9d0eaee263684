import type { TuyaCommand } from './tuya-records.js';
import type { SmartDeviceRecord } from './smart-device.js';
import { socketsFromStatus } from './tuya-device-fields.js';

/**
 * The device as it stands once the cloud took the commands: the sent values merged into its
 * status, and its sockets read again from that status.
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
