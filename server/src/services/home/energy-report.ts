import type { Kysely } from 'kysely';
import { summariseEnergy, type EnergySummary } from '../../domain/home/energy-summary';
import type { Database } from '../../store/database';
import { createDeviceRepository } from '../../store/devices/device-repository';
import { createEnergyRepository } from '../../store/home/energy-repository';
import { createHomeRepository } from '../../store/home/home-repository';

/** This month and the last week both fit in 32 days. */
const ENERGY_SPAN_MS = 32 * 86_400_000;

/** What the family's metered devices used and cost at its tariff; a vacuum has no meter. */
export async function energyReport(
  db: Kysely<Database>,
  familyId: string,
  at: Date,
): Promise<EnergySummary> {
  const [hours, devices, tariff] = await Promise.all([
    createEnergyRepository(db).hoursSince(familyId, new Date(at.getTime() - ENERGY_SPAN_MS)),
    createDeviceRepository(db).listForFamily(familyId),
    createHomeRepository(db).tariffOf(familyId),
  ]);
  const metered = devices
    .map(({ device }) => device)
    .filter((device) => device.category !== 'vacuum');
  return summariseEnergy(
    hours,
    tariff,
    at,
    metered.map((device) => device.id),
  );
}
