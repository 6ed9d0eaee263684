/*
 * Puts one forked server under HTTP load and sets the exit code by three verdicts: heartbeat
 * ingest, the live view and a week's timeline. The child process reports its URLs, seed figures
 * and test members when ready, and measures the storage ceiling when asked. Loads and baselines
 * run one after another, with baselines on both sides of the load they are compared with. The
 * results then become printed lines, and one miss fails the run.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forkServer, stopForkedServer, type ForkedServer } from './support/forked-server';
import { liveRequests } from './support/live-requests';
import { heartbeatRequests } from './support/heartbeat-bodies';
import { measureLoad, sendEach, type LoadFigures } from './support/load';
import { startLoadProcesses, type LoadProcesses } from './support/parallel-load';
import {
  isCeilingMeasured,
  type MeasureCeiling,
  type MemberAccess,
  type ServersReady,
} from './support/throughput-protocol';

/**
 * Also sent as `perTransaction` for the storage ceiling, so changing it moves both the load and
 * the bar that ingest is judged by.
 */
const CONNECTIONS = 10;
/** Heartbeats and the bare POST both come from this many load processes. */
const LOAD_PROCESSES = 2;
const SECONDS = 6;
const TARGETS = { ceilingRatio: 0.6, liveRatio: 0.5, p99Ms: 25, timelineP99Ms: 60 } as const;
/** Seeding takes most of a minute; past this something hangs and the run gives up. */
const RUN_LIMIT_MS = 4 * 60_000;

type Servers = ForkedServer<ServersReady>;

function startServers(dataDir: string): Promise<Servers> {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'support', 'throughput-server.ts');
  return forkServer<ServersReady>(script, [dataDir]);
}

/** The storage ceiling, measured by the server process on its own store while no load runs. */
function measureCeiling(child: ChildProcess): Promise<number> {
  // Settles only on the matching reply, so a child that never answers is left to the run limit in
  // `main`. The listener is attached before the request goes out and removed on the reply, so
  // listeners do not pile up over the runs.
  return new Promise((resolve) => {
    const listen = (message: unknown) => {
      if (!isCeilingMeasured(message)) return;
      child.off('message', listen);
      resolve(message.heartbeatsPerSecond);
    };
    child.on('message', listen);
    child.send({
      kind: 'ceiling',
      seconds: SECONDS,
      perTransaction: CONNECTIONS,
    } satisfies MeasureCeiling);
  });
}

/**
 * Takes the upper middle of an even count: two ceilings of 9,000 and 10,000 give 10,000. An empty
 * list gives NaN, which no `>=` check passes.
 */
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const bearer = (member: MemberAccess) => ({ authorization: `Bearer ${member.token}` });

const column = (text: string, width: number) => text.padEnd(width);
/** autocannon counts latency in whole milliseconds. */
const milliseconds = (ms: number) => (ms < 1 ? '<1' : ms.toFixed(0));
const figures = (load: LoadFigures) =>
  `${load.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${milliseconds(load.p99Ms).padStart(5)} ms`;

interface Verdict {
  readonly line: string;
  readonly met: boolean;
}

function judged(
  name: string,
  load: LoadFigures,
  bare: LoadFigures | undefined,
  ratioTarget: number | undefined,
  p99Target: number,
): Verdict {
  const parts: string[] = [];
  let met = load.p99Ms <= p99Target && load.failures === 0;
  // The ratio counts only when both the baseline and its target are given; otherwise latency and
  // failures decide alone. 15,500 req/s over a bare 31,000 is 0.50 and just meets a target of 0.5.
  if (bare !== undefined && ratioTarget !== undefined) {
    const ratio = load.requestsPerSecond / bare.requestsPerSecond;
    // `&&=` can only turn the verdict to missed, so a good ratio does not make up for a high p99
    // or a failed request.
    met &&= ratio >= ratioTarget;
    parts.push(`${ratio.toFixed(2)}× bare (target ≥ ${ratioTarget}×)`);
  }
  parts.push(`p99 target ≤ ${p99Target} ms`);
  if (load.failures > 0) parts.push(`${load.failures} failed requests`);
  return {
    line: `  ${column(name, 34)}${figures(load)}   ${parts.join(', ')}: ${met ? 'met' : 'MISSED'}`,
    met,
  };
}

/** Heartbeat ingest against the storage ceiling (the target) and the bare route. */
function judgedIngest(load: LoadFigures, ceiling: number, bare: LoadFigures): Verdict {
  const ceilingRatio = load.requestsPerSecond / ceiling;
  // Printed for comparison but not judged. 6,300 heartbeats/s against a ceiling of 10,000 is 0.63
  // and meets the 0.6 target whatever this ratio is.
  const bareRatio = load.requestsPerSecond / bare.requestsPerSecond;
  const met =
    ceilingRatio >= TARGETS.ceilingRatio && load.p99Ms <= TARGETS.p99Ms && load.failures === 0;
  const parts = [
    `${ceilingRatio.toFixed(2)}× storage ceiling (target ≥ ${TARGETS.ceilingRatio}×)`,
    `${bareRatio.toFixed(2)}× bare`,
    `p99 target ≤ ${TARGETS.p99Ms} ms`,
    ...(load.failures > 0 ? [`${load.failures} failed requests`] : []),
  ];
  return {
    line: `  ${column('heartbeat ingest', 34)}${figures(load)}   ${parts.join(', ')}: ${met ? 'met' : 'MISSED'}`,
    met,
  };
}

async function measureAll({ child, ready }: Servers, loads: LoadProcesses): Promise<boolean> {
  const { seed } = ready;
  console.log(
    `seeded ${seed.historyRows} history rows (${seed.members} members in ${seed.families} families; ` +
      `${seed.timelinePoints} this week for one) in ${seed.seconds.toFixed(1)} s`,
  );
  console.log(
    `autocannon on loopback: ${CONNECTIONS} connections, ${SECONDS} s each after 1 s of warm-up; ` +
      `SQLite synchronous=${ready.synchronous}; heartbeats and the bare POST from ${loads.count} ` +
      `load processes; ratios against the median bare run and storage ceiling ` +
      `(${CONNECTIONS} heartbeats a transaction)`,
  );
  const load = { seconds: SECONDS, connections: CONNECTIONS };
  const heartbeatLoad = {
    ...load,
    url: `${ready.appUrl}/location/heartbeat`,
    senders: ready.senders,
  };

  // Baselines before and after the measured runs, so a drift of the machine shows in both.
  const bareRuns: LoadFigures[] = [];
  const measureBare = async () => {
    const run = await loads.heartbeats({ ...heartbeatLoad, url: ready.bareUrl });
    bareRuns.push(run);
    console.log(`  ${column(`bare Fastify POST, run ${bareRuns.length}`, 34)}${figures(run)}`);
  };
  const ceilings: number[] = [];
  const measureCeilingRun = async () => {
    ceilings.push(await measureCeiling(child));
    const label = `storage ceiling, run ${ceilings.length}`;
    console.log(
      `  ${column(label, 34)}${(ceilings.at(-1) ?? 0).toFixed(0).padStart(7)} heartbeats/s`,
    );
  };

  // The seeded members have presences but never sent a heartbeat to this server: the first
  // one of each writes the rows a running server already has (geofence states, the way home,
  // the home's settings). The measured runs are of the heartbeats after it.
  const primingFailures = await sendEach(
    { ...heartbeatLoad, method: 'POST', setupRequest: heartbeatRequests(ready.senders) },
    ready.senders.length,
  );
  // A member without its first heartbeat would do the extra writes inside the measured run, so one
  // failure ends the bench.
  if (primingFailures > 0) throw new Error(`${primingFailures} first heartbeats failed`);
  console.log(`  one heartbeat of each of the ${ready.senders.length} members sent first`);

  // The order is symmetric around the heartbeats: bare, ceiling, load, ceiling, bare. Each step is
  // awaited, since the ceiling uses the server's own store and a load beside it would distort both
  // figures.
  await measureBare();
  await measureCeilingRun();
  const heartbeat = await loads.heartbeats(heartbeatLoad);
  await measureCeilingRun();
  await measureBare();
  // The live view is a GET whose requests are built once: its baseline is the bare GET, from
  // the same one load generator, before and after.
  const bareGet = () => measureLoad({ ...load, url: ready.bareUrl });
  const bareGetBefore = await bareGet();
  const live = await measureLoad({
    ...load,
    url: ready.appUrl,
    requests: liveRequests(ready.viewers),
  });
  const bareGetAfter = await bareGet();
  console.log(`  ${column('bare Fastify GET, before', 34)}${figures(bareGetBefore)}`);
  console.log(`  ${column('bare Fastify GET, after', 34)}${figures(bareGetAfter)}`);
  // The third bare run makes the count odd, so `medianOf` returns the middle one and not the
  // faster of two.
  await measureBare();
  // Returns a whole run, so its p99 belongs with its rate. The cast relies on at least one run
  // having been made.
  const medianOf = (runs: readonly LoadFigures[]) =>
    runs.toSorted((a, b) => a.requestsPerSecond - b.requestsPerSecond)[
      Math.floor(runs.length / 2)
    ] as LoadFigures;
  const bare = medianOf(bareRuns);
  // Averages the two rates: 30,000 and 32,000 give 31,000. The other fields come from the first
  // run, and `judged` reads only the rate of a baseline.
  const bareGetRate = {
    ...bareGetBefore,
    requestsPerSecond: (bareGetBefore.requestsPerSecond + bareGetAfter.requestsPerSecond) / 2,
  };
  const { traveller } = ready;
  // One person opening a week: with more connections the p99 measures the queue instead.
  const timeline = await measureLoad({
    ...load,
    connections: 1,
    url: `${ready.appUrl}/families/${traveller.familyId}/timeline/${traveller.userId}?range=week`,
    headers: bearer(traveller),
  });

  // The timeline is passed no baseline, so only its p99 and failures count.
  const verdicts = [
    judgedIngest(heartbeat, median(ceilings), bare),
    judged(
      'live view, 1 million history rows',
      live,
      bareGetRate,
      TARGETS.liveRatio,
      TARGETS.p99Ms,
    ),
    judged(
      `week timeline, ${seed.timelinePoints} points`,
      timeline,
      undefined,
      undefined,
      TARGETS.timelineP99Ms,
    ),
  ];
  for (const verdict of verdicts) console.log(verdict.line);
  return verdicts.every((verdict) => verdict.met);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-'));
  let servers: Servers | undefined;
  let loads: LoadProcesses | undefined;
  const limit = setTimeout(() => {
    console.error(`gave up after ${RUN_LIMIT_MS / 1000} s`);
    // `process.exit` skips the `finally` below, so the child is killed here. It is still undefined
    // if the time runs out during startup.
    servers?.child.kill();
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    servers = await startServers(dataDir);
    loads = await startLoadProcesses(LOAD_PROCESSES);
    if (!(await measureAll(servers, loads))) process.exitCode = 1;
  } finally {
    loads?.close();
    // The server stops before the directory it was given for its data is deleted.
    if (servers !== undefined) await stopForkedServer(servers.child);
    rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(limit);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
