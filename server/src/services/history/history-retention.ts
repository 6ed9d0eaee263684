import type { Kysely } from 'kysely';
import { localDateKeyOf } from '../../domain/history/activity';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Database, Store } from '../../store/database';
import { startPeriodicJob, type PeriodicJob } from '../server/periodic-job';

export const RETENTION_INTERVAL_MS = 3_600_000;
export const NOTIFICATION_DAYS = 30;
/** Daily totals hold positions too, but this week's must stay for the activity. */
const MIN_DAILY_TOTAL_DAYS = 8;
const DAY_MS = 24 * 3_600_000;

export interface RetentionOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  readonly historyDays: number;
}

/** Deletes history older than `historyDays` and notifications older than 30 days. */
export async function deleteExpiredRecords(options: RetentionOptions): Promise<void> {
  const repos = createCoreRepositories(options.db);
  const now = options.now().getTime();
  await repos.history.deleteRecordedBefore(new Date(now - options.historyDays * DAY_MS));
  await repos.notifications.deleteCreatedBefore(new Date(now - NOTIFICATION_DAYS * DAY_MS));
  const totalDays = Math.max(options.historyDays, MIN_DAILY_TOTAL_DAYS);
  await repos.dailyTotals.deleteBefore(localDateKeyOf(new Date(now - totalDays * DAY_MS), 'UTC'));
}

/**
 * Runs the deletion now and then every hour, reporting failures to `onError`. With several
 * processes on one database, each run happens in one of them.
 */
export function startHistoryRetention(
  options: Omit<RetentionOptions, 'db'> & {
    readonly store: Store;
    readonly onError: (error: unknown) => void;
    readonly intervalMs?: number;
  },
): PeriodicJob {
  const { store } = options;
  return startPeriodicJob({
    run: async () => {
      await store.runExclusive('history retention', () =>
        deleteExpiredRecords({ ...options, db: store.db }),
      );
    },
    intervalMs: options.intervalMs ?? RETENTION_INTERVAL_MS,
    onError: options.onError,
  });
}
