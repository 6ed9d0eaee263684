import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ForegroundServiceStart,
} from '../ports';

/**
 * The runner in memory: records configuration and starts, and lets a test send what the
 * background task would send to the main side.
 */
export class FakeForegroundServiceRunner implements ForegroundServiceRunner {
  readonly configurations: ForegroundServiceConfig[] = [];
  readonly starts: ForegroundServiceStart[] = [];
  running = false;
  stopCount = 0;
  notificationPermissionRequests = 0;
  /** Makes the runner's notification prompt fail, as on platforms without one. */
  failNotificationPermission = false;
  private receiver: ((data: unknown) => void) | null = null;

  onTaskData(receiver: (data: unknown) => void): void {
    this.receiver = receiver;
  }

  configure(config: ForegroundServiceConfig): Promise<void> {
    this.configurations.push(config);
    return Promise.resolve();
  }

  requestNotificationPermission(): Promise<void> {
    this.notificationPermissionRequests += 1;
    if (this.failNotificationPermission) return Promise.reject(new Error('Not implemented'));
    return Promise.resolve();
  }

  isRunning(): Promise<boolean> {
    return Promise.resolve(this.running);
  }

  start(options: ForegroundServiceStart): Promise<void> {
    if (this.configurations.length === 0) return Promise.reject(new Error('Not configured'));
    this.starts.push(options);
    this.running = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stopCount += 1;
    if (!this.running) return Promise.reject(new Error('Not running'));
    this.running = false;
    return Promise.resolve();
  }

  /** What the background task posts to the main side. */
  sendFromTask(data: unknown): void {
    this.receiver?.(data);
  }
}
