/*
 * Keeps two things per device: a single row with its last meter reading, and one row per clock
 * hour with the energy used in it. A new reading replaces the old one, whereas hourly energy
 * accumulates on what is already stored. Times are written as ISO strings in UTC and turned back
 * into `Date` objects on the way out.
 */
import type { Kysely } from 'kysely';
import type { HourEnergy, MeterReading } from '../../domain/home/energy-hours';
import type { DeviceHourEnergy } from '../../domain/home/energy-summary';
import type { Database } from '../database';

/** Each device's last meter reading and the energy it used per clock hour. */
export function createEnergyRepository(db: Kysely<Database>) {
  return {
    /** When the family's devices were last read from the cloud; null before the first read. */
    async lastReadAt(familyId: string): Promise<Date | null> {
      const row = await db
        .selectFrom('device_readings')
        .select((eb) => eb.fn.max('read_at').as('readAt'))
        .where('family_id', '=', familyId)
        .executeTakeFirst();
      // An aggregate over no rows still returns one row, holding null, so the test is on `readAt`
      // and not just on the row.
      return row?.readAt ? new Date(row.readAt) : null;
    },

    async lastReading(deviceId: string): Promise<MeterReading | undefined> {
      const row = await db
        .selectFrom('device_readings')
        .selectAll()
        .where('device_id', '=', deviceId)
        .executeTakeFirst();
      return (
        row && {
          at: new Date(row.read_at),
          energyKWh: row.energy_kwh,
          powerWatts: row.power_watts,
        }
      );
    },

    async saveReading(familyId: string, deviceId: string, reading: MeterReading): Promise<void> {
      // Shared by the insert and the conflict update, so both write the same reading.
      const values = {
        read_at: reading.at.toISOString(),
        energy_kwh: reading.energyKWh,
        power_watts: reading.powerWatts,
      };
      await db
        .insertInto('device_readings')
        .values({ device_id: deviceId, family_id: familyId, ...values })
        .onConflict((conflict) => conflict.column('device_id').doUpdateSet(values))
        .execute();
    },

    // Adds to the hours instead of setting them: 0.2 kWh on a stored 0.5 gives 0.7. Passing the
    // same usage twice therefore counts it twice, and each call must carry only energy not yet
    // added.
    async addHours(
      familyId: string,
      deviceId: string,
      hours: readonly HourEnergy[],
    ): Promise<void> {
      for (const hour of hours) {
        await db
          .insertInto('device_energy_hours')
          .values({
            device_id: deviceId,
            family_id: familyId,
            hour_start: hour.hourStart.toISOString(),
            kwh: hour.kWh,
          })
          .onConflict((conflict) =>
            conflict
              .columns(['device_id', 'hour_start'])
              .doUpdateSet((eb) => ({ kwh: eb('device_energy_hours.kwh', '+', hour.kWh) })),
          )
          .execute();
      }
    },

    // Compares the start of the hour: with `since` at 10:30 the hour from 10:00 is left out whole.
    // Rows come in no set order.
    async hoursSince(familyId: string, since: Date): Promise<DeviceHourEnergy[]> {
      const rows = await db
        .selectFrom('device_energy_hours')
        .select(['device_id', 'hour_start', 'kwh'])
        .where('family_id', '=', familyId)
        .where('hour_start', '>=', since.toISOString())
        .execute();
      return rows.map((row) => ({
        deviceId: row.device_id,
        hourStart: new Date(row.hour_start),
        kWh: row.kwh,
      }));
    },
  };
}

export type EnergyRepository = ReturnType<typeof createEnergyRepository>;
