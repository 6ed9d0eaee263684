import type { TaskEntryPoint, TaskHandler } from '../platform/ports';

/** The background task: all it does is tell the main side, once a minute, that time passed. */
export class LocationTaskHandler implements TaskHandler {
  constructor(private readonly sendToMain: (data: unknown) => void) {}

  onStart(): void {
    // Nothing to prepare: the main side does all the work.
  }

  onRepeatEvent(timestampMs: number): void {
    this.sendToMain({ tick: Math.trunc(timestampMs) });
  }

  onDestroy(): void {
    // Nothing to release.
  }

  onReceiveData(): void {
    // The main side sends the task nothing it acts on.
  }

  onNotificationPressed(): void {
    // Pressing the ongoing notification only opens the application.
  }

  onNotificationButtonPressed(): void {
    // The ongoing notification has no buttons.
  }

  onNotificationDismissed(): void {
    // The ongoing notification stays until the service stops.
  }
}

/** Entry point of the background task's context: installs a fresh handler. */
export const locationTaskCallback: TaskEntryPoint = (context) => {
  context.setTaskHandler(
    new LocationTaskHandler((data) => {
      context.sendDataToMain(data);
    }),
  );
};
