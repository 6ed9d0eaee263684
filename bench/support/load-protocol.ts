import type { LoadFigures } from './load';
import type { MemberAccess } from './throughput-protocol';

/** Heartbeats of `senders` in turn, POSTed to `url` (the family server's route or the bare one). */
export interface HeartbeatJob {
  readonly kind: 'heartbeats';
  readonly url: string;
  readonly seconds: number;
  readonly connections: number;
  readonly senders: readonly MemberAccess[];
}

/** GETs of `url` one after another for `seconds`: how long a lone request waits. */
export interface ProbeJob {
  readonly kind: 'probe';
  readonly url: string;
  readonly seconds: number;
  readonly pauseMs: number;
}

export type LoadJob = HeartbeatJob | ProbeJob;

export interface ProbeFigures {
  readonly maxMs: number;
  readonly p99Ms: number;
  readonly failures: number;
}

export interface JobRequest {
  readonly kind: 'job';
  readonly job: LoadJob;
}

export interface JobDone {
  readonly kind: 'job-done';
  readonly figures: LoadFigures | ProbeFigures;
}

export const isJobRequest = (message: unknown): message is JobRequest =>
  typeof message === 'object' && message !== null && 'kind' in message && message.kind === 'job';

export const isJobDone = (message: unknown): message is JobDone =>
  typeof message === 'object' &&
  message !== null &&
  'kind' in message &&
  message.kind === 'job-done';
