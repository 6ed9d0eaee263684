export interface PeriodicJob {
  /** Stops the timer and waits for a run in progress, so the store can close after it. */
  stop(): Promise<void>;
}

export interface PeriodicJobOptions {
  readonly run: () => Promise<void>;
  readonly intervalMs: number;
  readonly onError: (error: unknown) => void;
}

/** Runs `run` now and then every `intervalMs`, one run at a time, reporting failures. */
export function startPeriodicJob(options: PeriodicJobOptions): PeriodicJob {
  let running: Promise<void> = Promise.resolve();
  const tick = () => {
    running = running.then(options.run).catch(options.onError);
  };
  tick();
  const timer = setInterval(tick, options.intervalMs);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      return running;
    },
  };
}
