/*
 * Starts two background jobs on the same database and clock and hands them back as one, so the
 * caller has a single stop to call and a single error callback.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../store/database';
import { HELD_DEPARTURE_INTERVAL_MS, releaseHeldDepartures } from './held-departures';
import { startHistoryRetention } from './history-retention';
import { startPeriodicJob, type PeriodicJob } from './periodic-job';

export interface PeriodicWorkOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  readonly historyDays: number;
  /**
   * Receives 'history retention' or 'held departures' as the job, which tells the two apart in the
   * shared callback.
   */
  readonly onError: (job: string, error: unknown) => void;
}

/** The server's background work: history retention and the departures held after a flap. */
export function startPeriodicWork(options: PeriodicWorkOptions): PeriodicJob {
  const { db, now } = options;
  const jobs = [
    startHistoryRetention({
      db,
      now,
      historyDays: options.historyDays,
      onError: (error) => {
        options.onError('history retention', error);
      },
    }),
    startPeriodicJob({
      run: () => releaseHeldDepartures({ db, now }),
      intervalMs: HELD_DEPARTURE_INTERVAL_MS,
      onError: (error) => {
        options.onError('held departures', error);
      },
    }),
  ];
  return {
    async stop() {
      // Both jobs are told to stop at once, and this resolves only when both have; if either stop
      // fails, this one rejects.
      await Promise.all(jobs.map((job) => job.stop()));
    },
  };
}
