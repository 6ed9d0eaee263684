/*
 * Words the energy message for an empty home from devices the caller has already loaded, switching
 * and storing nothing.
 */
import type { Kysely } from 'kysely';
import type { SmartDeviceRecord } from '../../domain/devices/smart-device';
import { devicesLeftOn } from '../../domain/home/devices-left-on';
import { energyGuardMessage } from '../../domain/home/home-messages';
import { rateAt } from '../../domain/home/tariff';
import type { Database } from '../../store/database';
import { createHomeRepository } from '../../store/home/home-repository';

export interface EnergyGuardBanner {
  readonly message: string;
  /** The devices "Hepsini kapat" switches off. */
  readonly deviceIds: string[];
}

/** While nobody is home, what is still on, as the devices screen shows it; else null. */
export async function energyGuardBanner(
  db: Kysely<Database>,
  familyId: string,
  devices: readonly SmartDeviceRecord[],
  at: Date,
): Promise<EnergyGuardBanner | null> {
  const homes = createHomeRepository(db);
  // Asked first, so an occupied home costs one query; the tariff is read only once something is
  // found on.
  if (!(await homes.isEmpty(familyId))) return null;
  const leftOn = devicesLeftOn(devices);
  if (leftOn.length === 0) return null;
  // Both outcome lists are empty because nothing is switched here.
  const message = energyGuardMessage({
    leftOn: leftOn.map(({ device, watts }) => ({ name: device.name, watts })),
    rateTl: rateAt(await homes.tariffOf(familyId), at),
    switchedOff: [],
    failed: [],
  });
  // Takes in each device left on, whatever its offWhenAway says, while guardEnergy switches off
  // only those marked with it.
  return { message, deviceIds: leftOn.map(({ device }) => device.id) };
}
