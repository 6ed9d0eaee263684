/*
 * Drives the browser's task runner with a fake worker, so both directions of the message traffic
 * can be watched without a real thread. Commands from the runner are recorded in order, and the
 * test posts back as the task would. The runner must be configured before it starts, and must be
 * running before it can stop.
 */
import { describe, expect, it } from 'vitest';
import type { ForegroundServiceConfig, TaskCommand } from '../ports';
import { CapacitorForegroundServiceRunner } from './CapacitorForegroundServiceRunner';

/** Stands in for the task's worker: records commands and lets the test post as the task. */
class FakeTaskWorker extends EventTarget {
  readonly commands: TaskCommand[] = [];
  terminated = false;

  postMessage(command: TaskCommand): void {
    this.commands.push(command);
  }

  terminate(): void {
    this.terminated = true;
  }

  postFromTask(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * Cast because only part of a full configuration is given; the runner itself reads just the repeat
 * interval.
 */
const config = {
  channel: { id: 'pelinor_location', onlyAlertOnce: true },
  task: { repeatIntervalMs: 60_000 },
} as ForegroundServiceConfig;

function runnerWithWorker() {
  const runner = new CapacitorForegroundServiceRunner();
  const worker = new FakeTaskWorker();
  const received: unknown[] = [];
  // Registered before the start, though the runner looks up its receiver on each message.
  runner.onTaskData((data) => received.push(data));
  const start = () =>
    runner.start({
      title: 'Pelinor',
      text: 'Konum paylaşımı açık',
      task: () => worker as unknown as Worker,
    });
  return { runner, worker, received, start };
}

describe('CapacitorForegroundServiceRunner', () => {
  it('refuses to start before it is configured', async () => {
    const { start } = runnerWithWorker();
    await expect(start()).rejects.toThrow();
  });

  it('starts the task with its repeat interval and hands its data to the receiver', async () => {
    const { runner, worker, received, start } = runnerWithWorker();
    await runner.configure(config);
    await start();
    expect(await runner.isRunning()).toBe(true);
    expect(worker.commands).toEqual([{ kind: 'start', repeatIntervalMs: 60_000 }]);
    worker.postFromTask({ kind: 'data', data: { tick: 1 } });
    // Without kind "data" the message is dropped, so only the first payload arrives, unwrapped
    // from its envelope.
    worker.postFromTask({ tick: 2 });
    expect(received).toEqual([{ tick: 1 }]);
  });

  it('stops and ends the worker, and fails when nothing runs', async () => {
    const { runner, worker, start } = runnerWithWorker();
    await runner.configure(config);
    await start();
    await runner.stop();
    expect(worker.commands.at(-1)).toEqual({ kind: 'stop' });
    expect(worker.terminated).toBe(true);
    expect(await runner.isRunning()).toBe(false);
    // The first stop cleared the worker, so a second one rejects.
    await expect(runner.stop()).rejects.toThrow();
  });
});
