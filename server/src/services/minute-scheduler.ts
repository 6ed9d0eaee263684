export const MINUTE_MS = 60_000;

export interface MinuteSchedule {
  /** Stops the timer and waits for a run in progress, so the store can close after it. */
  stop(): Promise<void>;
}

export interface MinuteScheduleOptions {
  /** One run of the work; a failure goes to `onError` and the next minute runs again. */
  readonly run: () => Promise<void>;
  readonly onError: (error: unknown) => void;
  readonly intervalMs?: number;
}

/**
 * Runs the work now and then every minute. A minute that finds the last run still going is
 * skipped: runs never overlap, and a slow database does not pile them up.
 */
export function startMinuteSchedule(options: MinuteScheduleOptions): MinuteSchedule {
  let running: Promise<void> | null = null;
  const tick = () => {
    if (running !== null) return;
    running = Promise.resolve()
      .then(options.run)
      .catch(options.onError)
      .finally(() => {
        running = null;
      });
  };
  tick();
  const timer = setInterval(tick, options.intervalMs ?? MINUTE_MS);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      return running ?? Promise.resolve();
    },
  };
}
