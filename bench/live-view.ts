/*
 * Loads the live view of a forked server and compares its throughput with that of a bare route the
 * same server reports. One answer is fetched before the rounds, because its size on the wire forms
 * the URL of the same-size comparison. The verdict rests on the median ratio to the bare route,
 * the worst p99 and the failed requests; the same-size ratio is only printed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import { forkServer, stopForkedServer } from './support/forked-server';
import { liveRequests } from './support/live-requests';
import { measureLoad, type LoadFigures } from './support/load';
import type { LiveServerReady } from './support/live-protocol';

/** The live view against the bare route, in rounds that interleave the two. */
const ROUNDS = 5;
const CONNECTIONS = 10;
/**
 * Length of one run. Four runs in each of five rounds make about 60 seconds of load.
 */
const SECONDS = 3;
/**
 * The ratio is a floor for the median round, p99Ms a ceiling for the worst one.
 */
const TARGETS = { ratio: 0.5, p99Ms: 25 } as const;

const serverScript = join(dirname(fileURLToPath(import.meta.url)), 'support', 'live-server.ts');
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * Keeps a p99 such as 0.4 ms from being printed as 0.
 */
const ms = (value: number) => (value < 1 ? '<1' : value.toFixed(0));
const figures = (load: LoadFigures) =>
  `${load.requestsPerSecond.toFixed(0).padStart(7)} req/s, p99 ${ms(load.p99Ms).padStart(3)} ms`;

/** The bytes of one live answer as a phone gets it, and as JSON text. */
async function liveAnswerBytes(appUrl: string, requests: readonly autocannon.Request[]) {
  // The first request stands for all of them. The check covers both an empty list and a request
  // without a path.
  const [first] = requests;
  if (first?.path === undefined) throw new Error('No live request to measure');
  const response = await fetch(`${appUrl}${first.path}`, {
    headers: first.headers as Record<string, string>,
  });
  if (!response.ok) throw new Error(`The live view answered ${response.status}`);
  // fetch decodes the body; the header tells what went over the wire.
  const sent = Number(response.headers.get('content-length'));
  const coding = response.headers.get('content-encoding') ?? 'none';
  return { sent, json: (await response.arrayBuffer()).byteLength, coding };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-live-bench-'));
  const server = await forkServer<LiveServerReady>(serverScript, [dataDir]);
  try {
    const { ready } = server;
    console.log(
      `${ready.viewers.length} families of ${ready.seed.members / ready.seed.families} polled in turn, ` +
        `${ready.seed.historyRows} history rows; ${CONNECTIONS} connections, ${SECONDS} s runs, ` +
        `${ROUNDS} rounds of bare, live, bare`,
    );
    const load = { seconds: SECONDS, connections: CONNECTIONS };
    const requests = liveRequests(ready.viewers);
    const answer = await liveAnswerBytes(ready.appUrl, requests);
    const answerBytes = answer.sent;
    // The same route answering a fixed text of the live answer's size: what serving that many
    // bytes costs the server and the load generator with nothing else done.
    const sizedUrl = `${ready.bareUrl}/bytes/${answerBytes}`;
    console.log(
      `  a live answer is ${answer.sent} bytes sent (coding ${answer.coding}), ` +
        `${answer.json} bytes of JSON`,
    );
    const ratios: number[] = [];
    const sizedRatios: number[] = [];
    const p99s: number[] = [];
    let failures = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      const before = await measureLoad({ ...load, url: ready.bareUrl });
      const live = await measureLoad({ ...load, url: ready.appUrl, requests });
      const sized = await measureLoad({ ...load, url: sizedUrl });
      const after = await measureLoad({ ...load, url: ready.bareUrl });
      // Averaging the runs on either side of the live one cancels a steady drift of the machine:
      // 20000 and then 18000 req/s give 19000, against which 9500 live requests are a ratio of
      // 0.5.
      const bare = (before.requestsPerSecond + after.requestsPerSecond) / 2;
      const ratio = live.requestsPerSecond / bare;
      ratios.push(ratio);
      sizedRatios.push(live.requestsPerSecond / sized.requestsPerSecond);
      p99s.push(live.p99Ms);
      // Only failures of the live runs are counted; those of the bare and same-size runs do not
      // enter the verdict.
      failures += live.failures;
      console.log(
        `  round ${round}: bare before ${figures(before)} | live ${figures(live)} | ` +
          `bare after ${figures(after)} | ${ratio.toFixed(2)}× bare | ` +
          `same-size bare ${figures(sized)}`,
      );
    }
    // All three conditions must hold. Up to two of the five rounds may fall below the ratio
    // without moving the median under it, but a single round with a p99 over the limit, or a
    // single failed request, misses the target.
    const met =
      median(ratios) >= TARGETS.ratio && Math.max(...p99s) <= TARGETS.p99Ms && failures === 0;
    console.log(
      `  live view: median ${median(ratios).toFixed(2)}× bare (lowest ${Math.min(...ratios).toFixed(2)}×, ` +
        `target ≥ ${TARGETS.ratio}×), worst p99 ${ms(Math.max(...p99s))} ms (target ≤ ${TARGETS.p99Ms} ms)` +
        `${failures > 0 ? `, ${failures} failed requests` : ''}: ${met ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  live view: median ${median(sizedRatios).toFixed(2)}× the bare route answering ` +
        `${answerBytes} bytes (lowest ${Math.min(...sizedRatios).toFixed(2)}×)`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    // The server was given this folder for its data, so it has to stop before the folder is
    // removed.
    await stopForkedServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
