import {
  ForegroundService,
  Importance,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ForegroundServiceStart,
  NotificationImportance,
  TaskCommand,
  TaskDataMessage,
} from '../ports';
import { runsNatively } from './native-platform';
import { pelinorDevice, type PelinorDevicePlugin } from './pelinor-device-plugin';

/** Apart from the alert ids (9001, 9100..9599), so an alert never replaces the ongoing one. */
const ONGOING_NOTIFICATION_ID = 9000;
/** A drawable every generated Android project has; the plugin looks small icons up there. */
const SMALL_ICON = 'ic_stat_pelinor';

const PLUGIN_IMPORTANCE: Record<NotificationImportance, Importance> = {
  1: Importance.Min,
  2: Importance.Low,
  3: Importance.Default,
  4: Importance.High,
  5: Importance.Max,
};

function isTaskDataMessage(value: unknown): value is TaskDataMessage {
  return typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'data';
}

/**
 * The Android foreground service (ongoing notification, wake lock, restart when killed) keeps
 * the process and its WebView alive; the background task runs in a dedicated Web Worker,
 * whose timers keep running while the page is hidden. A browser gets the worker alone.
 */
export class CapacitorForegroundServiceRunner implements ForegroundServiceRunner {
  private config: ForegroundServiceConfig | null = null;
  private receiver: ((data: unknown) => void) | null = null;
  private worker: Worker | null = null;

  constructor(private readonly device: PelinorDevicePlugin = pelinorDevice()) {}

  onTaskData(receiver: (data: unknown) => void): void {
    this.receiver = receiver;
  }

  async configure(config: ForegroundServiceConfig): Promise<void> {
    this.config = config;
    if (!runsNatively()) return;
    const { channel } = config;
    await ForegroundService.createNotificationChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: PLUGIN_IMPORTANCE[channel.importance],
    });
  }

  async requestNotificationPermission(): Promise<void> {
    await ForegroundService.requestPermissions();
  }

  isRunning(): Promise<boolean> {
    return Promise.resolve(this.worker !== null);
  }

  async start(options: ForegroundServiceStart): Promise<void> {
    const config = this.config;
    if (config === null) throw new Error('The foreground service is not configured');
    if (runsNatively()) {
      try {
        await ForegroundService.startForegroundService({
          id: ONGOING_NOTIFICATION_ID,
          title: options.title,
          body: options.text,
          smallIcon: SMALL_ICON,
          notificationChannelId: config.channel.id,
          serviceType: ServiceType.Location,
          silent: config.channel.onlyAlertOnce,
        });
      } catch {
        // Without the service, sharing goes on in the foreground through the stream and timer.
      }
      await this.rememberSharing(true);
    }
    this.startTask(options, config.task.repeatIntervalMs);
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    if (worker === null) throw new Error('The foreground service is not running');
    this.worker = null;
    post(worker, { kind: 'stop' });
    worker.terminate();
    if (runsNatively()) {
      await this.rememberSharing(false);
      await ForegroundService.stopForegroundService();
    }
  }

  /** Read natively after a reboot or an update, to tell the user that sharing has stopped. */
  private async rememberSharing(wanted: boolean): Promise<void> {
    try {
      await this.device.setSharingWanted({ wanted });
    } catch {
      // Without the app's plugin the notice after a reboot is all that is lost.
    }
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
