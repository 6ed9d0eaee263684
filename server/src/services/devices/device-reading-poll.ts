/*
 * Schedules a periodic job that refreshes device readings for each family that has devices. A run
 * holds the store's 'device readings' exclusivity while it goes through the families one after
 * another.
 */
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { Store } from '../../store/database';
import { refreshReadings } from './device-readings';
import { startPeriodicJob, type PeriodicJob } from '../server/periodic-job';

/** Devices report only when asked: every few minutes their readings are read into the hourly energy. */
export const DEVICE_READING_INTERVAL_MS = 5 * 60_000;

export function startDeviceReadingPoll(options: {
  readonly store: Store;
  readonly tuya: TuyaGateway | null;
  readonly now: () => Date;
  readonly onError: (error: unknown) => void;
}): PeriodicJob {
  const { store, tuya, now } = options;
  return startPeriodicJob({
    run: async () => {
      if (tuya === null) return;
      await store.runExclusive('device readings', async () => {
        const families = await store.db
          .selectFrom('devices')
          .select('family_id')
          .distinct()
          .execute();
        for (const { family_id: familyId } of families) {
          // A cloud that does not answer is swallowed inside `refreshReadings`, so the next family
          // is still tried; a database error ends the run. The time is read anew for each family.
          await refreshReadings(store.db, tuya, familyId, now());
        }
      });
    },
    intervalMs: DEVICE_READING_INTERVAL_MS,
    onError: options.onError,
  });
}
