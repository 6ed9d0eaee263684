/*
 * Takes the schedule through a slow run, a failing run and a run that ends just before the stop,
 * on fake timers. The fake work counts its starts and stays pending until finishRun is called, so
 * the test decides which minutes find a run still going.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MINUTE_MS, startMinuteSchedule } from './minute-scheduler';

describe('the minute schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at once and then every minute, skipping a minute while a run goes on, past a failure', async () => {
    let started = 0;
    let running = 0;
    let overlapped = false;
    const errors: unknown[] = [];
    let finishRun: () => void = () => undefined;
    const schedule = startMinuteSchedule({
      run: () => {
        started += 1;
        running += 1;
        // Once set this stays true, so an overlap at any point still shows at the end.
        overlapped ||= running > 1;
        if (started === 2) {
          // A failing run has no finishRun of its own, so it leaves the count here.
          running -= 1;
          return Promise.reject(new Error('database gone'));
        }
        return new Promise<void>((resolve) => {
          finishRun = () => {
            running -= 1;
            resolve();
          };
        });
      },
      onError: (error) => errors.push(error),
    });
    // The schedule calls the work from a promise callback; advancing by zero lets that callback
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(1);
    // The first run is still going a minute later: that minute is skipped.
    await vi.advanceTimersByTimeAsync(MINUTE_MS);
    expect(started).toBe(1);
    finishRun();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(1);
    await vi.advanceTimersByTimeAsync(MINUTE_MS);
    expect(started).toBe(2);
    expect(errors).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MINUTE_MS);
    expect(started).toBe(3);
    // The third run has to end before the stop is awaited, because stop waits for a run in
    // progress.
    finishRun();
    await schedule.stop();
    await vi.advanceTimersByTimeAsync(5 * MINUTE_MS);
    expect(started).toBe(3);
    expect(overlapped).toBe(false);
  });
});
