import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import type { DeviceRepository } from '../store/device-repository';

/**
 * Asks the cloud for the devices' current readings and stores them. Devices report only when
 * asked, so a decision about what is on reads them first; without an answer the last stored
 * readings stand.
 */
export async function refreshReadings(
  devices: DeviceRepository,
  tuya: TuyaGateway | null,
  familyId: string,
): Promise<void> {
  if (tuya === null) return;
  const cloud = await tuya.listDevices().catch(() => null);
  if (cloud !== null) await devices.refreshStatuses(familyId, cloud);
}
