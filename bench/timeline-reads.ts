/*
 * Measures how quickly one member's week timeline is served, over HTTP and in process, for two
 * sizes of week. Each case gets its own temporary folder and forked server, whose ready message
 * carries the addresses, the member's token and the in-process timings; the HTTP requests are then
 * sent from this process. The cases run one after another, and a missed target sets the exit code
 * to 1 without holding back the next case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forkServer, stopForkedServer, type ForkedServer } from './support/forked-server';
import { measureLoad, type LoadFigures } from './support/load';
import type { TimelineServerReady } from './support/timeline-protocol';

/** Week lengths and their budgets: a busy phone's week, and ten times that. */
const CASES = [
  { weekPoints: 30_000, p99TargetMs: 60, firstOpenTargetMs: 300 },
  { weekPoints: 300_000, p99TargetMs: 150, firstOpenTargetMs: 300 },
] as const;
const SECONDS = 6;
/**
 * Covers both cases together, including the time the servers take to seed.
 */
const RUN_LIMIT_MS = 6 * 60_000;

const serverScript = join(dirname(fileURLToPath(import.meta.url)), 'support', 'timeline-server.ts');
/**
 * Rounds to whole milliseconds, so 12.6 prints as 13, but 0.4 prints as <1 rather than a
 * misleading 0.
 */
const ms = (value: number) => (value < 1 ? '<1' : value.toFixed(0));
const line = (name: string, load: LoadFigures) =>
  `  ${name.padEnd(34)}${load.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${ms(load.p99Ms).padStart(5)} ms`;

async function measureCase(
  server: ForkedServer<TimelineServerReady>,
  targets: { readonly p99TargetMs: number; readonly firstOpenTargetMs: number },
): Promise<boolean> {
  const { p99TargetMs, firstOpenTargetMs } = targets;
  const { ready } = server;
  const { traveller, inProcess } = ready;
  // One person opening a week: with more connections the p99 measures the queue instead.
  const load = { seconds: SECONDS, connections: 1 };
  const url = `${ready.appUrl}/families/${traveller.familyId}/timeline/${traveller.userId}?range=week`;
  const headers = { authorization: `Bearer ${traveller.token}` };
  // The first open after a start measures the whole week once; later ones extend it.
  const firstStarted = performance.now();
  // Has to come before the load on the same URL, which would otherwise make the first open itself.
  const first = await fetch(url, { headers });
  const firstMs = performance.now() - firstStarted;
  const bareBefore = await measureLoad({ ...load, url: ready.bareUrl });
  const timeline = await measureLoad({ ...load, url, headers });
  const bareAfter = await measureLoad({ ...load, url: ready.bareUrl });
  // Averaging the runs on either side evens out a machine that speeds up or slows down meanwhile:
  // 40,000 before and 36,000 after give 38,000, so 1,900 timeline requests a second print as
  // 0.050×.
  const bareRate = (bareBefore.requestsPerSecond + bareAfter.requestsPerSecond) / 2;
  const firstMet = first.ok && firstMs <= firstOpenTargetMs;
  // The verdict printed beside the p99 target needs all of this: one failed request, a slow first
  // open or differing answers make it MISSED even with a good p99.
  const met =
    timeline.p99Ms <= p99TargetMs && timeline.failures === 0 && firstMet && inProcess.sameAnswer;
  console.log(line('bare Fastify JSON route, before', bareBefore));
  console.log(
    `${line(`week timeline, ${ready.seed.timelinePoints} points`, timeline)}   ` +
      `${(timeline.requestsPerSecond / bareRate).toFixed(3)}× bare, ` +
      `p99 target ≤ ${p99TargetMs} ms: ${met ? 'met' : 'MISSED'}`,
  );
  console.log(line('bare Fastify JSON route, after', bareAfter));
  console.log(
    `  first open after the server started: ${firstMs.toFixed(0)} ms (status ${first.status}), ` +
      `target ≤ ${firstOpenTargetMs} ms: ${firstMet ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  in process, median of 9 interleaved: every point read ${inProcess.fullReadMs.toFixed(1)} ms, ` +
      `server's read ${inProcess.serverReadMs.toFixed(1)} ms ` +
      `(${(inProcess.fullReadMs / inProcess.serverReadMs).toFixed(1)}× faster); ` +
      `same answer: ${inProcess.sameAnswer ? 'yes' : 'NO'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const limit = setTimeout(() => {
    console.error(`gave up after ${RUN_LIMIT_MS / 1000} s`);
    process.exit(1);
  }, RUN_LIMIT_MS);
  let allMet = true;
  try {
    for (const { weekPoints, ...targets } of CASES) {
      const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-timeline-bench-'));
      const server = await forkServer<TimelineServerReady>(serverScript, [
        dataDir,
        String(weekPoints),
      ]);
      try {
        console.log(
          `seeded ${server.ready.seed.historyRows} history rows in ${server.ready.seed.seconds.toFixed(1)} s; ` +
            `autocannon, 1 connection, ${SECONDS} s each after 1 s of warm-up`,
        );
        // The measurement stands left of `&&` so that it still runs after an earlier miss; the
        // other way round, the case would be skipped.
        allMet = (await measureCase(server, targets)) && allMet;
      } finally {
        // The server keeps its database in this folder, so it is stopped before the folder is
        // removed.
        await stopForkedServer(server.child);
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    // A pending timer would keep the finished process alive until the limit and then end it with
    // code 1.
    clearTimeout(limit);
  }
  if (!allMet) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
