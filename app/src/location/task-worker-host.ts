import type { TaskCommand, TaskDataMessage, TaskEntryPoint, TaskHandler } from '../platform/ports';

/** The slice of a dedicated worker's global scope the host uses. */
export interface TaskWorkerScope {
  postMessage(message: TaskDataMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

function isTaskCommand(value: unknown): value is TaskCommand {
  if (typeof value !== 'object' || value === null || !('kind' in value)) return false;
  if (value.kind === 'stop') return true;
  return (
    value.kind === 'start' &&
    'repeatIntervalMs' in value &&
    typeof value.repeatIntervalMs === 'number'
  );
}

/**
 * Runs a task entry point inside its own worker: installs the handler, then drives its repeat
 * events from the worker's own timer, which a hidden page does not throttle.
 */
export function hostTaskInWorker(scope: TaskWorkerScope, entry: TaskEntryPoint): void {
  let handler: TaskHandler | null = null;
  let repeatTimer: ReturnType<typeof setInterval> | null = null;

  const stopRepeating = (): void => {
    if (repeatTimer !== null) clearInterval(repeatTimer);
    repeatTimer = null;
  };

  entry({
    setTaskHandler: (next) => {
      handler = next;
    },
    sendDataToMain: (data) => {
      scope.postMessage({ kind: 'data', data });
    },
  });

  scope.addEventListener('message', (event) => {
    const command = event.data;
    if (!isTaskCommand(command) || handler === null) return;
    const active = handler;
    switch (command.kind) {
      case 'start':
        stopRepeating();
        active.onStart(Date.now());
        repeatTimer = setInterval(() => {
          active.onRepeatEvent(Date.now());
        }, command.repeatIntervalMs);
        break;
      case 'stop':
        stopRepeating();
        active.onDestroy(Date.now());
        break;
    }
  });
}
