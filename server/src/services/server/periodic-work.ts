import type { Store } from '../../store/database';
import { HELD_DEPARTURE_INTERVAL_MS, releaseHeldDepartures } from '../geofence/held-departures';
import { startHistoryRetention } from '../history/history-retention';
import { MINUTE_CHECK_INTERVAL_MS, runMinuteChecks } from '../safety/minute-checks';
import type { ServerMetrics } from '../../metrics/server-metrics';
import { startPeriodicJob, type PeriodicJob } from './periodic-job';

export interface PeriodicWorkOptions {
  readonly store: Store;
  readonly now: () => Date;
  readonly historyDays: number;
  readonly onError: (job: string, error: unknown) => void;
  /** Runs after held departures were released for a member. */
  readonly afterRelease?: (familyId: string, userId: string) => Promise<void>;
  readonly metrics: Pick<ServerMetrics, 'jobRun'>;
}

/**
 * The server's background work: history retention, the departures held after a flap, and the
 * minute's overdue routes and due check-ins (whose notices are also claimed by rows). With
 * several processes on one database each run happens in one of them (the others skip it).
 */
export function startPeriodicWork(options: PeriodicWorkOptions): PeriodicJob {
  const { store, now } = options;
  const { db } = store;
  /** Runs a job's work unless another process does, and counts which of the two it was. */
  const exclusive = async (job: string, work: () => Promise<void>): Promise<void> => {
    const ran = await store.runExclusive(job, work);
    options.metrics.jobRun(job, ran ? 'ran' : 'skipped');
  };
  const jobs = [
    startHistoryRetention({
      store,
      now,
      historyDays: options.historyDays,
      onError: (error) => {
        options.onError('history retention', error);
      },
    }),
    startPeriodicJob({
      run: async () => {
        await exclusive('held departures', () =>
          releaseHeldDepartures({ db, now, afterRelease: options.afterRelease }),
        );
      },
      intervalMs: HELD_DEPARTURE_INTERVAL_MS,
      onError: (error) => {
        options.onError('held departures', error);
      },
    }),
    startPeriodicJob({
      run: async () => {
        await exclusive('minute checks', () => runMinuteChecks({ db, now }));
      },
      intervalMs: MINUTE_CHECK_INTERVAL_MS,
      onError: (error) => {
        options.onError('minute checks', error);
      },
    }),
  ];
  return {
    async stop() {
      await Promise.all(jobs.map((job) => job.stop()));
    },
  };
}
