import { collectDefaultMetrics, Counter, Histogram, Registry } from 'prom-client';

/** A background job's run: done, left to another process sharing the database, or failed. */
export type JobOutcome = 'ran' | 'skipped' | 'failed';

/**
 * What the server tells about its own work. Labels are route patterns, statuses, job names and
 * reasons only: never a member, a family, an address or a secret.
 */
export interface ServerMetrics {
  readonly requestAnswered: (
    method: string,
    route: string,
    status: number,
    seconds: number,
  ) => void;
  /** Positions of heartbeats (single or queued) that reached storage. */
  readonly heartbeatPointsReceived: (points: number) => void;
  /** Heartbeats that committed together in one transaction. */
  readonly groupCommitted: (size: number) => void;
  /** How long a write's answer waited for the disk. */
  readonly durableWaited: (seconds: number) => void;
  /** A family's live records answered from memory (hit) or read from the store. */
  readonly liveRecordsLookup: (hit: boolean) => void;
  readonly jobRun: (job: string, outcome: JobOutcome) => void;
  /** `reason`: the device cloud is not set up, or it failed. */
  readonly deviceCloudFailed: (reason: string) => void;
}

/** Metrics switched off: every report costs one empty call. */
export const NO_METRICS: ServerMetrics = {
  requestAnswered: () => undefined,
  heartbeatPointsReceived: () => undefined,
  groupCommitted: () => undefined,
  durableWaited: () => undefined,
  liveRecordsLookup: () => undefined,
  jobRun: () => undefined,
  deviceCloudFailed: () => undefined,
};

/** Sub-millisecond WAL syncs up to a slow disk's second. */
const DURABLE_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1];
/** Up to the most heartbeats one transaction takes (64) and a little beyond. */
const GROUP_BUCKETS = [1, 2, 4, 8, 16, 32, 64, 128];

export interface RecordingMetrics extends ServerMetrics {
  /** The registry the metrics listener writes out. */
  readonly registry: Registry;
}

/** Metrics kept in a registry of this server's own, with Node's process metrics beside them. */
export function createServerMetrics(): RecordingMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const registers = [registry];
  const counter = <L extends string>(name: string, help: string, labelNames: readonly L[] = []) =>
    new Counter<L>({ name, help, labelNames, registers });
  const histogram = <L extends string>(
    name: string,
    help: string,
    buckets?: number[],
    labelNames: readonly L[] = [],
  ) => new Histogram<L>({ name, help, labelNames, registers, ...(buckets ? { buckets } : {}) });

  const requests = counter(
    'pelinor_http_requests_total',
    'HTTP requests answered, by method, route pattern and status',
    ['method', 'route', 'status'],
  );
  const requestSeconds = histogram(
    'pelinor_http_request_duration_seconds',
    'Time from a request received to its answer sent, by method and route pattern',
    undefined,
    ['method', 'route'],
  );
  const heartbeatPoints = counter(
    'pelinor_heartbeat_points_total',
    'Positions of heartbeats (single and queued) that reached storage',
  );
  const groups = histogram(
    'pelinor_heartbeat_group_size',
    'Heartbeats written together in one committed transaction',
    GROUP_BUCKETS,
  );
  const durable = histogram(
    'pelinor_durable_wait_seconds',
    'Time a write answer waited until its write would survive a power cut',
    DURABLE_BUCKETS,
  );
  const liveLookups = counter(
    'pelinor_live_records_lookups_total',
    'Live view records answered from memory (hit=true) or read from the database',
    ['hit'],
  );
  const jobs = counter(
    'pelinor_job_runs_total',
    'Background job runs: ran, skipped (another process ran it) or failed',
    ['job', 'outcome'],
  );
  const cloudErrors = counter(
    'pelinor_device_cloud_errors_total',
    'Device cloud operations that failed, by reason',
    ['reason'],
  );
  return {
    registry,
    requestAnswered(method, route, status, seconds) {
      requests.inc({ method, route, status: String(status) });
      requestSeconds.observe({ method, route }, seconds);
    },
    heartbeatPointsReceived: (points) => {
      heartbeatPoints.inc(points);
    },
    groupCommitted: (size) => {
      groups.observe(size);
    },
    durableWaited: (seconds) => {
      durable.observe(seconds);
    },
    liveRecordsLookup: (hit) => {
      liveLookups.inc({ hit: String(hit) });
    },
    jobRun: (job, outcome) => {
      jobs.inc({ job, outcome });
    },
    deviceCloudFailed: (reason) => {
      cloudErrors.inc({ reason });
    },
  };
}
