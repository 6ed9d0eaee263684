import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ForegroundServiceStart,
  TaskCommand,
  TaskDataMessage,
} from '../ports';

function isTaskDataMessage(value: unknown): value is TaskDataMessage {
  return typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'data';
}

/**
 * The browser's background task: a dedicated Web Worker, whose timers keep running while the
 * page is hidden. On Android the native sharing service keeps its own foreground service and
 * keep-alive, and this runner is never started.
 */
export class CapacitorForegroundServiceRunner implements ForegroundServiceRunner {
  private config: ForegroundServiceConfig | null = null;
  private receiver: ((data: unknown) => void) | null = null;
  private worker: Worker | null = null;

  onTaskData(receiver: (data: unknown) => void): void {
    this.receiver = receiver;
  }

  configure(config: ForegroundServiceConfig): Promise<void> {
    this.config = config;
    return Promise.resolve();
  }

  /** A browser has no ongoing notification to ask for. */
  requestNotificationPermission(): Promise<void> {
    return Promise.resolve();
  }

  isRunning(): Promise<boolean> {
    return Promise.resolve(this.worker !== null);
  }

  start(options: ForegroundServiceStart): Promise<void> {
    const config = this.config;
    if (config === null)
      return Promise.reject(new Error('The foreground service is not configured'));
    this.startTask(options, config.task.repeatIntervalMs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const worker = this.worker;
    if (worker === null) return Promise.reject(new Error('The foreground service is not running'));
    this.worker = null;
    post(worker, { kind: 'stop' });
    worker.terminate();
    return Promise.resolve();
  }

  private startTask(options: ForegroundServiceStart, repeatIntervalMs: number): void {
    this.worker?.terminate();
    const worker = options.task();
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isTaskDataMessage(event.data)) this.receiver?.(event.data.data);
    });
    post(worker, { kind: 'start', repeatIntervalMs });
    this.worker = worker;
  }
}

function post(worker: Worker, command: TaskCommand): void {
  worker.postMessage(command);
}
