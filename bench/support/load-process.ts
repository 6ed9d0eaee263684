/*
 * Takes jobs from the parent process over the IPC channel and sends back the figures of each.
 * Probe jobs time lone fetches here, while heartbeat jobs go through `measureLoad`. A job that
 * throws ends the process with code 1 instead of a reply, and so does a lost parent, with code 0.
 */
import { heartbeatRequests } from './heartbeat-bodies';
import { measureLoad } from './load';
import { isJobRequest, type JobDone, type LoadJob, type ProbeJob } from './load-protocol';

/**
 * A load generator in a process of its own (see parallel-load.ts): one event loop building and
 * timing requests is itself a limit a fast route reaches.
 */
const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

async function probe(job: ProbeJob) {
  const waits: number[] = [];
  let failures = 0;
  const until = performance.now() + job.seconds * 1000;
  while (performance.now() < until) {
    const started = performance.now();
    try {
      const answer = await fetch(job.url);
      await answer.arrayBuffer();
      if (!answer.ok) failures += 1;
    } catch {
      failures += 1;
    }
    // Failed requests are timed too, so they count in the maximum and the p99.
    waits.push(performance.now() - started);
    await sleep(job.pauseMs);
  }
  // Ascending order puts the maximum last; of 200 waits, the p99 is the one at index 198.
  waits.sort((a, b) => a - b);
  return {
    maxMs: waits.at(-1) ?? Number.NaN,
    p99Ms: waits[Math.floor(waits.length * 0.99)] ?? Number.NaN,
    failures,
  };
}

function run(job: LoadJob) {
  if (job.kind === 'probe') return probe(job);
  return measureLoad({
    url: job.url,
    seconds: job.seconds,
    connections: job.connections,
    method: 'POST',
    setupRequest: heartbeatRequests(job.senders),
  });
}

process.on('message', (message: unknown) => {
  if (!isJobRequest(message)) return;
  run(message.job).then(
    (figures) => process.send?.({ kind: 'job-done', figures } satisfies JobDone),
    (error: unknown) => {
      process.stderr.write(`load process failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
});
process.on('disconnect', () => process.exit(0));
// Sent after the listeners are in place, since the parent may send a job once it hears this.
process.send?.({ kind: 'load-ready' });
