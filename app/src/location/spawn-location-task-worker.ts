/** Starts the background task's context; Vite bundles the worker from this exact form. */
export function spawnLocationTaskWorker(): Worker {
  return new Worker(new URL('./location-task.worker.ts', import.meta.url), { type: 'module' });
}
