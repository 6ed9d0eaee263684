/*
 * Exercises the background task at two levels: as a bare handler whose callbacks are called by
 * hand, and hosted in a fake worker scope under fake timers. In the hosted tests a command goes in
 * through the scope's message listener, the host sets or clears its interval, and each tick comes
 * back as a posted message. The task has to be hosted before the first command, because hosting is
 * what registers the listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskCommand, TaskDataMessage, TaskHandler } from '../platform/ports';
import { LocationTaskHandler, locationTaskCallback } from './LocationTaskHandler';
import { hostTaskInWorker, type TaskWorkerScope } from './task-worker-host';

/** A worker's global scope: the main side's commands go in, posted messages are kept. */
class FakeWorkerScope implements TaskWorkerScope {
  readonly posted: TaskDataMessage[] = [];
  private listener: ((event: MessageEvent<unknown>) => void) | null = null;

  postMessage(message: TaskDataMessage): void {
    this.posted.push(message);
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent<unknown>) => void): void {
    this.listener = listener;
  }

  command(data: TaskCommand | string): void {
    // With no listener registered the command vanishes without an error, so a test that skipped
    // hosting would just see an empty list.
    this.listener?.(new MessageEvent('message', { data }));
  }
}

describe('LocationTaskHandler', () => {
  it('sends only the tick of a repeat event to the main side', () => {
    const sent: unknown[] = [];
    const handler = new LocationTaskHandler((data) => sent.push(data));
    handler.onStart();
    handler.onReceiveData();
    handler.onNotificationPressed();
    handler.onRepeatEvent(1_700_000_000_000);
    handler.onDestroy();
    expect(sent).toEqual([{ tick: 1_700_000_000_000 }]);
  });

  it('is installed by the task entry point', () => {
    let installed: TaskHandler | null = null;
    locationTaskCallback({
      setTaskHandler: (handler) => {
        installed = handler;
      },
      sendDataToMain: () => undefined,
    });
    expect(installed).toBeInstanceOf(LocationTaskHandler);
  });
});

describe('the background task in its worker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The tick carries the worker's clock, so the clock is pinned: 08:00:00 plus one interval of
    // 60 s gives the 08:01:00 expected below.
    vi.setSystemTime(new Date('2025-05-01T08:00:00Z'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every repeat interval after start, and not after stop', () => {
    const scope = new FakeWorkerScope();
    hostTaskInWorker(scope, locationTaskCallback);
    scope.command({ kind: 'start', repeatIntervalMs: 60_000 });
    // One millisecond short of the interval: start posts nothing by itself, and the first tick
    // waits for a full interval.
    vi.advanceTimersByTime(59_999);
    expect(scope.posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scope.posted).toEqual([
      { kind: 'data', data: { tick: Date.parse('2025-05-01T08:01:00Z') } },
    ]);
    scope.command({ kind: 'stop' });
    // Three more intervals pass; a timer that survived stop would have posted three more ticks.
    vi.advanceTimersByTime(180_000);
    expect(scope.posted).toHaveLength(1);
  });

  it('keeps one repeat timer when started twice and ignores other messages', () => {
    const scope = new FakeWorkerScope();
    hostTaskInWorker(scope, locationTaskCallback);
    scope.command({ kind: 'start', repeatIntervalMs: 60_000 });
    // The second start clears the first interval before it sets its own. Without that, one minute
    // would post two ticks.
    scope.command({ kind: 'start', repeatIntervalMs: 60_000 });
    // A plain string fails the host's command check and leaves the running timer alone.
    scope.command('tick please');
    vi.advanceTimersByTime(60_000);
    expect(scope.posted).toHaveLength(1);
  });
});
