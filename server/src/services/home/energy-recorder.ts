import type { Kysely } from 'kysely';
import { energyBetween, spreadOverHours } from '../../domain/home/energy-hours';
import { kWhOf, wattsOf } from '../../domain/home/devices-left-on';
import type { Database } from '../../store/database';
import { createDeviceRepository } from '../../store/devices/device-repository';
import { createEnergyRepository } from '../../store/home/energy-repository';

/**
 * Takes the family's stored readings as of `at` into each device's hourly energy: what it used
 * since its previous reading is laid over the clock hours between the two.
 */
export async function recordEnergy(
  db: Kysely<Database>,
  familyId: string,
  at: Date,
): Promise<void> {
  const energy = createEnergyRepository(db);
  for (const { device } of await createDeviceRepository(db).listForFamily(familyId)) {
    const reading = { at, energyKWh: kWhOf(device), powerWatts: wattsOf(device) };
    const previous = await energy.lastReading(device.id);
    if (previous !== undefined && previous.at >= at) continue;
    if (previous !== undefined) {
      await energy.addHours(
        familyId,
        device.id,
        spreadOverHours(previous.at, at, energyBetween(previous, reading)),
      );
    }
    await energy.saveReading(familyId, device.id, reading);
  }
}
