import type { DeviceCommandBody } from './device-command';
import type { SmartDeviceRecord } from './smart-device';

/**
 * Why this device cannot carry out the command, in the user's words; null when it can. The
 * cloud would refuse these with a bare error code, so they are refused before it is asked.
 * Devices of an unknown kind are let through: the cloud knows them better.
 */
export function unsupportedCommandReason(
  device: Pick<SmartDeviceRecord, 'category'>,
  body: DeviceCommandBody,
): string | null {
  const { category } = device;
  if (category === 'other') return null;
  if (body.brightness !== undefined && category !== 'light') {
    return 'Bu cihazın parlaklığı ayarlanamaz.';
  }
  const switching =
    body.on !== undefined || body.switchCode !== undefined || body.switchCodes !== undefined;
  if (switching && category === 'vacuum') {
    return 'Süpürge açılıp kapatılamaz; başlatmak ya da durdurmak için süpürge kontrollerini kullanın.';
  }
  const vacuumOnly =
    body.power !== undefined || body.powerGo !== undefined || body.mode !== undefined;
  if (vacuumOnly && category !== 'vacuum') {
    return 'Bu komut yalnızca robot süpürgelere gönderilebilir.';
  }
  return null;
}
