import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { DeviceRepository } from '../../store/devices/device-repository';

/**
 * Reads the data-point description of every device of the family whose scales are not stored yet. A
 * device's scales never change, so each is asked once; one that fails is asked at the next sync,
 * and until then the app reads its numbers by their size.
 */
export async function cacheReadingScales(
  devices: DeviceRepository,
  tuya: TuyaGateway,
  familyId: string,
): Promise<void> {
  for (const tuyaDeviceId of await devices.withoutScales(familyId)) {
    const scales = await tuya.readingScales(tuyaDeviceId).catch(() => null);
    if (scales !== null) await devices.saveScales(familyId, tuyaDeviceId, scales);
  }
}
