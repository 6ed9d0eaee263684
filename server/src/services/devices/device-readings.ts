import type { Kysely } from 'kysely';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { Database } from '../../store/database';
import { createDeviceRepository } from '../../store/devices/device-repository';
import { createEnergyRepository } from '../../store/home/energy-repository';
import { recordEnergy } from '../home/energy-recorder';

/**
 * Asks the cloud for the devices' current readings and stores them. Devices report only when
 * asked, so a decision about what is on reads them first; without an answer the last stored
 * readings stand. Each fresh reading also counts into the devices' hourly energy.
 */
export async function refreshReadings(
  db: Kysely<Database>,
  tuya: TuyaGateway | null,
  familyId: string,
  at: Date,
): Promise<void> {
  if (tuya === null) return;
  const cloud = await tuya.listDevices().catch(() => null);
  if (cloud === null) return;
  await createDeviceRepository(db).refreshStatuses(familyId, cloud);
  await recordEnergy(db, familyId, at);
}

/**
 * When the family's devices were last read from the cloud: the states shown are as old as
 * this, so a cloud that stopped answering shows as an old time.
 */
export function deviceReadingsAt(db: Kysely<Database>, familyId: string): Promise<Date | null> {
  return createEnergyRepository(db).lastReadAt(familyId);
}
