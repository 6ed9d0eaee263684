import type { TuyaCommand } from './tuya-records';
import type { DeviceStatusMap, SmartDeviceRecord } from './smart-device';
import { socketsFromStatus } from './tuya-device-fields';

/**
 * Sockets and dimmers, which quick taps command one after another. Their values come from the
 * commands and the stored status, never from a status read that may have raced the next tap.
 */
const TAPPED_CODE = /^(switch(_\w+)?|bright_value(_v2)?)$/;

/**
 * The device as it stands once the cloud took the commands, with the readings (power, energy,
 * cleaning state) the device `reported` afterwards, so a plug switched off stops showing its
 * old load: the sent values merged into its status, and its sockets read again from that status.
 */
export function withCommandsApplied<Device extends SmartDeviceRecord>(
  device: Device,
  commands: readonly TuyaCommand[],
  reported: DeviceStatusMap | null = null,
): Device {
  const lastStatus = Object.fromEntries([
    ...Object.entries(device.lastStatus),
    ...Object.entries(reported ?? {}).filter(([code]) => !TAPPED_CODE.test(code)),
    ...commands.map(({ code, value }) => [code, value] as const),
  ]);
  return { ...device, lastStatus, switches: socketsFromStatus(lastStatus) };
}
