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
 * Runs the work now and then every minute, one run after another: a slow run delays the next
 * instead of overlapping it.
 */
export function startMinuteSchedule(options: MinuteScheduleOptions): MinuteSchedule {
  let running: Promise<void> = Promise.resolve();
  const tick = () => {
    running = running.then(options.run).catch(options.onError);
  };
  tick();
  const timer = setInterval(tick, options.intervalMs ?? MINUTE_MS);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      return running;
    },
  };
}
