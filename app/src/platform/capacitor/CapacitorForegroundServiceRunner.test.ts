/*
 * Runs the foreground service runner against a fake worker, a fake device plugin and a mocked
 * service plugin. The shared platform object chooses between the browser and the Android path; it
 * starts as browser, and the Android test switches it. The fakes record commands, received data
 * and the sharing flag, which the tests compare after configure, start and stop, in that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePelinorDevice } from '../fake/FakePelinorDevice';
import type { ForegroundServiceConfig, TaskCommand } from '../ports';
import { CapacitorForegroundServiceRunner } from './CapacitorForegroundServiceRunner';

/**
 * Hoisted because the mock factories below run before the rest of this module and need the object
 * by then.
 */
const platform = vi.hoisted(() => ({
  native: false,
  startForegroundService: vi.fn(() => Promise.resolve()),
  stopForegroundService: vi.fn(() => Promise.resolve()),
}));

// Reads the flag at each call, so a test can change the platform after the runner has been
// imported.
vi.mock('./native-platform', () => ({ runsNatively: () => platform.native }));
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({
  ForegroundService: {
    createNotificationChannel: () => Promise.resolve(),
    startForegroundService: platform.startForegroundService,
    stopForegroundService: platform.stopForegroundService,
  },
  Importance: { Min: 1, Low: 2, Default: 3, High: 4, Max: 5 },
  ServiceType: { Location: 8 },
}));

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

  /**
   * Dispatching is synchronous, so a test can check what the receiver got on the very next line.
   */
  postFromTask(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * The cast allows a partial config. The channel has no importance, so its lookup gives undefined,
 * which the mocked channel creation ignores.
 */
const config = {
  channel: { id: 'pelinor_location', onlyAlertOnce: true },
  task: { repeatIntervalMs: 60_000 },
} as ForegroundServiceConfig;

function runnerWithWorker(device = new FakePelinorDevice()) {
  const runner = new CapacitorForegroundServiceRunner(device);
  const worker = new FakeTaskWorker();
  const received: unknown[] = [];
  runner.onTaskData((data) => received.push(data));
  const start = () =>
    runner.start({
      title: 'Pelinor',
      text: 'Konum paylaşımı açık',
      // The fake covers just what the runner uses of a Worker: message events, postMessage and
      // terminate.
      task: () => worker as unknown as Worker,
    });
  return { runner, worker, received, start };
}

// In a browser (as here) the runner is the task's worker alone.
describe('CapacitorForegroundServiceRunner in a browser', () => {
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
    // Without the kind 'data' this message is dropped; of the one before, only the inner data is
    // handed on.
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
    // The first stop cleared the worker, and a missing worker is what makes stop fail.
    await expect(runner.stop()).rejects.toThrow();
  });
});

describe('CapacitorForegroundServiceRunner on Android', () => {
  // The flag is shared by the whole module, so leaving it on would send later tests down the
  // Android path.
  afterEach(() => {
    platform.native = false;
  });

  it('remembers natively whether sharing runs, for the notice after a reboot', async () => {
    platform.native = true;
    const device = new FakePelinorDevice();
    const { runner, start } = runnerWithWorker(device);
    await runner.configure(config);
    await start();
    expect(platform.startForegroundService).toHaveBeenCalledWith(
      expect.objectContaining({ notificationChannelId: 'pelinor_location', serviceType: 8 }),
    );
    expect(device.sharingWanted).toBe(true);
    await runner.stop();
    expect(device.sharingWanted).toBe(false);
    // The mock is not reset between tests, so this count also covers the browser tests, whose stop
    // must not reach the plugin.
    expect(platform.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});
