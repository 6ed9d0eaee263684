import { randomUUID } from 'node:crypto';
import { planDeviceSync } from '../../domain/devices/device-sync-plan';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { Store } from '../../store/database';
import type { DeviceRepository } from '../../store/devices/device-repository';
import { requireCloud, viaCloud } from './device-cloud';
import { recordEnergy } from '../home/energy-recorder';
import { cacheReadingScales } from './reading-scales';

export interface DeviceImportServices {
  readonly store: Store;
  readonly devices: DeviceRepository;
  readonly tuya: TuyaGateway | null;
  readonly now: () => Date;
}

/**
 * Brings the family's devices in line with the cloud's list. The cloud is asked before
 * anything is written (`beforeWrite` included), so a failure leaves the devices as they were.
 */
export async function importDevices(
  services: DeviceImportServices,
  familyId: string,
  beforeWrite: () => Promise<void>,
): Promise<void> {
  const tuya = requireCloud(services.tuya);
  const cloud = await viaCloud(() => tuya.listDevices());
  await beforeWrite();
  await services.devices.sync(
    familyId,
    (stored) => planDeviceSync(stored, cloud),
    randomUUID,
    services.now().toISOString(),
  );
  await cacheReadingScales(services.devices, tuya, familyId);
  await recordEnergy(services.store.db, familyId, services.now());
}
