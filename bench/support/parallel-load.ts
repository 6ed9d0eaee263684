import { fork, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadFigures } from './load';
import { isJobDone, type LoadJob, type ProbeFigures, type ProbeJob } from './load-protocol';
import type { MemberAccess } from './throughput-protocol';

const script = join(dirname(fileURLToPath(import.meta.url)), 'load-process.ts');

function startLoadProcess(): Promise<ChildProcess> {
  const child = fork(script, [], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => {
      resolve(child);
    });
    child.once('exit', (code) => {
      reject(new Error(`a load process stopped with ${String(code)}`));
    });
  });
}

function runOn<F>(child: ChildProcess, job: LoadJob): Promise<F> {
  return new Promise((resolve) => {
    const listen = (message: unknown) => {
      if (!isJobDone(message)) return;
      child.off('message', listen);
      resolve(message.figures as F);
    };
    child.on('message', listen);
    child.send({ kind: 'job', job });
  });
}

/** Every `count`-th member from `first`: each process sends for members of its own. */
const share = <T>(items: readonly T[], first: number, count: number): T[] =>
  items.filter((_, index) => index % count === first);

export interface HeartbeatLoad {
  /** Process i sends to `url`, or to the i-th of `urls` in turn (several servers). */
  readonly url: string;
  readonly urls?: readonly string[];
  readonly senders: readonly MemberAccess[];
  readonly seconds: number;
  /** Over all processes together. */
  readonly connections: number;
}

/**
 * Load processes that send heartbeats together (the figures of one run summed; its p99 the
 * worst of theirs), and one more that probes a route alone while they do.
 */
export async function startLoadProcesses(count: number) {
  const senders = await Promise.all(Array.from({ length: count }, startLoadProcess));
  const prober = await startLoadProcess();
  return {
    count,
    async heartbeats(load: HeartbeatLoad): Promise<LoadFigures> {
      const runs = await Promise.all(
        senders.map((child, index) =>
          runOn<LoadFigures>(child, {
            kind: 'heartbeats',
            url: load.urls?.[index % load.urls.length] ?? load.url,
            seconds: load.seconds,
            connections: Math.max(1, Math.round(load.connections / count)),
            senders: share(load.senders, index, count),
          }),
        ),
      );
      return {
        requestsPerSecond: runs.reduce((sum, run) => sum + run.requestsPerSecond, 0),
        p99Ms: Math.max(...runs.map((run) => run.p99Ms)),
        failures: runs.reduce((sum, run) => sum + run.failures, 0),
      };
    },
    probe: (job: Omit<ProbeJob, 'kind'>): Promise<ProbeFigures> =>
      runOn<ProbeFigures>(prober, { kind: 'probe', ...job }),
    close(): void {
      for (const child of [...senders, prober]) child.disconnect();
    },
  };
}

export type LoadProcesses = Awaited<ReturnType<typeof startLoadProcesses>>;
