import type {
  JsonValue,
  TuyaCommand,
  TuyaDevice,
  TuyaReadingScale,
  TuyaStatusEntry,
} from '../../domain/devices/tuya-records';

export type { JsonValue, TuyaCommand, TuyaDevice, TuyaReadingScale, TuyaStatusEntry };

/**
 * What the server needs of the Tuya cloud. Every method rejects with a `TuyaError`
 * whose message is the Turkish text for the user.
 */
export interface TuyaGateway {
  /** Every device of the linked account, each with its status. */
  listDevices(): Promise<TuyaDevice[]>;
  /** The latest status of one device. */
  deviceStatus(deviceId: string): Promise<TuyaStatusEntry[]>;
  /** Sends the commands to the device in one request. */
  sendCommands(deviceId: string, commands: readonly TuyaCommand[]): Promise<void>;
  /** The scales of the device's numeric status points, from its data-point description. */
  readingScales(deviceId: string): Promise<TuyaReadingScale[]>;
}
