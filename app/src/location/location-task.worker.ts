import { locationTaskCallback } from './LocationTaskHandler';
import { hostTaskInWorker } from './task-worker-host';

// The worker's entry: loading it is what starts the background task's context.
hostTaskInWorker(self, locationTaskCallback);
