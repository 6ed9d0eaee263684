import { fork, type ChildProcess } from 'node:child_process';
import { isStopServers, type StopServers } from './throughput-protocol';

/** A benchmark's server in a process of its own, so it does not share the load's event loop. */
export interface ForkedServer<Ready> {
  readonly child: ChildProcess;
  readonly ready: Ready;
}

export function forkServer<Ready>(
  script: string,
  args: readonly string[],
): Promise<ForkedServer<Ready>> {
  // BENCH_CPU_PROFILE=<folder>: the server process writes a V8 CPU profile there as it exits.
  const profile = process.env.BENCH_CPU_PROFILE;
  const profiling = profile === undefined ? [] : ['--cpu-prof', `--cpu-prof-dir=${profile}`];
  const child = fork(script, [...args], { execArgv: ['--import', 'tsx', ...profiling] });
  return new Promise((resolve, reject) => {
    child.once('message', (message: Ready) => {
      resolve({ child, ready: message });
    });
    child.once('exit', (code) => {
      reject(new Error(`the benchmark server stopped with ${String(code)}`));
    });
  });
}

export function stopForkedServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => {
      resolve();
    });
    child.send({ kind: 'stop' } satisfies StopServers);
  });
}

/** In the server process: closes on the stop message, or when the load generator is gone. */
export function closeOnStop(close: () => Promise<unknown>): void {
  const exit = () => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('message', (message: unknown) => {
    if (isStopServers(message)) exit();
  });
  process.on('disconnect', exit);
}
