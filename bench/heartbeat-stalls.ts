/*
 * Runs single heartbeats and a `/health` probe against a forked server, alone and beside heavier
 * work, and exits with 1 when a target is missed. The cases run strictly one after another, since
 * overlapping ones would spoil each other's figures. They share one set of queues, from which
 * members are taken and not put back, so that a later run meets members no earlier run has used.
 * The verdicts are drawn once the last case has finished, because they need the quiet runs from
 * the whole sequence.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forkServer, stopForkedServer, type ForkedServer } from './support/forked-server';
import type { LoadFigures } from './support/load';
import type { ProbeFigures } from './support/load-protocol';
import { startLoadProcesses, type LoadProcesses } from './support/parallel-load';
import type { StallsServerReady } from './support/stalls-protocol';
import type { MemberAccess } from './support/throughput-protocol';

/**
 * What other members feel while one phone uploads the queue of a day away, or while someone
 * opens a dense week for the first time: single heartbeats' p99 beside each against quiet
 * runs between them, and how long a lone `/health` waits meanwhile.
 */
const WEEK_POINTS = 300_000;
const CONNECTIONS = 10;
const LOAD_PROCESSES = 2;
const SECONDS = 6;
/** The load's own second of warm-up comes first; the probe and the upload cover it too. */
const WINDOW_SECONDS = SECONDS + 1;
/**
 * `p99Ratio` is a multiple of the quiet p99; the other two are absolute milliseconds.
 */
const TARGETS = { p99Ratio: 2, healthMaxMs: 50, firstOpenMs: 300 } as const;
/** A day at one point every 30 s, sent as the phone sends its queue: 480 points a request. */
const QUEUE = { points: 2_880, stepMs: 30_000, perRequest: 480 } as const;
const RUN_LIMIT_MS = 8 * 60_000;

type Server = ForkedServer<StallsServerReady>;
type Case = 'quiet' | 'queue' | 'timeline';
/**
 * A quiet run stands on both sides of each loaded one, so slow drift of the machine shows in the
 * baseline too. The two timeline runs use up one traveller each, so the server has to seed at
 * least two.
 */
const ROUNDS: readonly Case[] = [
  'quiet',
  'queue',
  'quiet',
  'timeline',
  'quiet',
  'queue',
  'quiet',
  'timeline',
  'quiet',
];

/**
 * `note` tells what the work beside the singles did, and is empty for a quiet run.
 */
interface Run {
  readonly kind: Case;
  readonly singles: LoadFigures;
  readonly health: ProbeFigures;
  readonly note: string;
}

/** One member's day away, in order, a request's worth at a time. */
function* queuedBatches(member: MemberAccess, awaySince: Date): Generator<string> {
  // Kept outside the loops, so the walk goes on from one batch into the next instead of jumping
  // back to the start.
  let { latitude, longitude } = member;
  // The queue starts an hour after the member was last seen. Point 0 falls on `from` and point
  // 2,879 on 23 h 59 min 30 s later, spread over 2,880 / 480 = 6 requests.
  const from = awaySince.getTime() + 3_600_000;
  for (let first = 0; first < QUEUE.points; first += QUEUE.perRequest) {
    const heartbeats = [];
    for (let i = first; i < Math.min(QUEUE.points, first + QUEUE.perRequest); i += 1) {
      // A walk of ~20 m a point, as a phone moving about town.
      latitude += (Math.random() - 0.5) * 0.0004;
      longitude += (Math.random() - 0.5) * 0.0005;
      heartbeats.push({
        latitude,
        longitude,
        accuracyMeters: 10,
        batteryPercent: 80,
        isCharging: false,
        speedMps: 1.2,
        heading: 45,
        recordedAt: new Date(from + i * QUEUE.stepMs).toISOString(),
      });
    }
    yield JSON.stringify({ familyId: member.familyId, heartbeats });
  }
}

/** Uploads the uploaders' queues one request after another until `stopped` says so. */
async function uploadQueues(
  ready: StallsServerReady,
  uploaders: MemberAccess[],
  stopped: () => boolean,
): Promise<string> {
  let requests = 0;
  let slowestMs = 0;
  while (!stopped()) {
    // Taken off the shared list for good, even if the run ends halfway through this member's
    // queue.
    const member = uploaders.shift();
    if (member === undefined) return `RAN OUT of queues after ${requests} requests`;
    for (const body of queuedBatches(member, new Date(ready.uploadersSeenAt))) {
      const started = performance.now();
      const answer = await fetch(`${ready.appUrl}/location/heartbeats`, {
        method: 'POST',
        headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
        body,
      });
      // Reading the body to its end makes the time below cover the whole answer, not just its
      // headers.
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`a queue upload was answered ${answer.status}`);
      requests += 1;
      slowestMs = Math.max(slowestMs, performance.now() - started);
      // Checked between requests, so one already under way is finished and counted, and the upload
      // outlasts the singles by no more than that request.
      if (stopped()) break;
    }
  }
  return `${requests} queue requests of ${QUEUE.perRequest} points, slowest ${slowestMs.toFixed(0)} ms`;
}

async function openCold(ready: StallsServerReady, traveller: MemberAccess): Promise<number> {
  const started = performance.now();
  const answer = await fetch(
    `${ready.appUrl}/families/${traveller.familyId}/timeline/${traveller.userId}?range=week`,
    { headers: { authorization: `Bearer ${traveller.token}` } },
  );
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`the cold timeline was answered ${answer.status}`);
  return performance.now() - started;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

async function measureCase(
  kind: Case,
  ready: StallsServerReady,
  loads: LoadProcesses,
  queues: { uploaders: MemberAccess[]; travellers: MemberAccess[]; firstOpens: number[] },
): Promise<Run> {
  // Read by `uploadQueues` through its callback, so setting it later ends the upload.
  let done = false;
  // The probe and the singles are started without waiting, so they run side by side; awaiting
  // either here would put them one after the other.
  const health = loads.probe({
    url: `${ready.appUrl}/health`,
    seconds: WINDOW_SECONDS,
    pauseMs: 20,
  });
  const singles = loads.heartbeats({
    url: `${ready.appUrl}/location/heartbeat`,
    senders: ready.singles,
    seconds: SECONDS,
    connections: CONNECTIONS,
  });
  let beside: Promise<string> = Promise.resolve('');
  if (kind === 'queue') beside = uploadQueues(ready, queues.uploaders, () => done);
  if (kind === 'timeline') {
    const traveller = queues.travellers.shift();
    if (traveller === undefined) throw new Error('No cold week is left to open');
    // Two seconds in, the load's one second of warm-up is over and about five of its six measured
    // seconds remain to show the effect of the open.
    beside = sleep(2_000)
      .then(() => openCold(ready, traveller))
      .then((ms) => {
        queues.firstOpens.push(ms);
        return `first open of the week ${ms.toFixed(0)} ms`;
      });
  }
  const figures = await singles;
  // Must come before `beside` is awaited: the upload stops on this flag, and would otherwise go on
  // until its queues ran out.
  done = true;
  return { kind, singles: figures, health: await health, note: await beside };
}

const ms = (value: number) => (value < 1 ? '<1' : value.toFixed(0));
const LABELS: Record<Case, string> = {
  quiet: 'quiet',
  queue: 'beside a queue upload',
  timeline: 'beside a cold timeline',
};

function runLine(run: Run, index: number): string {
  const name = `${LABELS[run.kind]}, run ${index}`.padEnd(34);
  const failures = run.singles.failures + run.health.failures;
  return (
    `  ${name}${run.singles.requestsPerSecond.toFixed(0).padStart(7)} req/s   ` +
    `p99 ${ms(run.singles.p99Ms).padStart(5)} ms   /health max ${ms(run.health.maxMs)} ms` +
    `${run.note === '' ? '' : `   ${run.note}`}${failures > 0 ? `   ${failures} FAILED` : ''}`
  );
}

/**
 * Takes the upper of the two middle values for an even count and gives NaN for an empty list.
 */
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The worst run beside the other work against the median quiet run. */
function verdict(
  kind: Exclude<Case, 'quiet'>,
  runs: readonly Run[],
  firstOpens: readonly number[],
) {
  // The median keeps one odd quiet run from moving the baseline: 8, 9, 10, 11 and 30 ms give 10. A
  // worst loaded p99 of 18 ms is then 1.80× and met, 21 ms is 2.10× and missed.
  const quietP99 = median(
    runs.filter((run) => run.kind === 'quiet').map((run) => run.singles.p99Ms),
  );
  const beside = runs.filter((run) => run.kind === kind);
  const p99 = Math.max(...beside.map((run) => run.singles.p99Ms));
  const healthMax = Math.max(...beside.map((run) => run.health.maxMs));
  const ratio = p99 / quietP99;
  const failures = beside.reduce((sum, run) => sum + run.singles.failures + run.health.failures, 0);
  // The queue verdict passes an empty list, which makes this -Infinity; the value is read just in
  // the timeline branch.
  const firstOpen = Math.max(...firstOpens);
  let met = ratio <= TARGETS.p99Ratio && healthMax <= TARGETS.healthMaxMs && failures === 0;
  let targets = `targets ≤ ${TARGETS.p99Ratio}×, ≤ ${TARGETS.healthMaxMs} ms`;
  if (kind === 'timeline') {
    // `&&=` can turn a met verdict into a missed one but not the reverse.
    met &&= firstOpen <= TARGETS.firstOpenMs;
    targets += `; first open ${ms(firstOpen)} ms, target ≤ ${TARGETS.firstOpenMs} ms`;
  }
  const name =
    kind === 'queue' ? 'singles beside a queue upload' : 'singles beside a cold timeline';
  return {
    line:
      `  ${name}: p99 ${ratio.toFixed(2)}× quiet, /health max ${ms(healthMax)} ms ` +
      `(${targets}): ${met ? 'met' : 'MISSED'}`,
    met,
  };
}

async function measureAll({ ready }: Server, loads: LoadProcesses): Promise<boolean> {
  console.log(
    `seeded ${ready.seed.historyRows} history rows (${ready.seed.members} members, two with ` +
      `${ready.seed.timelinePoints} points this week) in ${ready.seed.seconds.toFixed(1)} s; ` +
      `single heartbeats from ${loads.count} load processes, ${CONNECTIONS} connections, ` +
      `${SECONDS} s each after 1 s of warm-up; /health probed every 20 ms meanwhile`,
  );
  // Copies, because the cases shift members off these arrays and `ready` should keep its own
  // whole.
  const queues = {
    uploaders: [...ready.uploaders],
    travellers: [...ready.travellers],
    firstOpens: [] as number[],
  };
  const runs: Run[] = [];
  const counts: Record<Case, number> = { quiet: 0, queue: 0, timeline: 0 };
  for (const kind of ROUNDS) {
    const run = await measureCase(kind, ready, loads, queues);
    runs.push(run);
    counts[kind] += 1;
    console.log(runLine(run, counts[kind]));
  }
  const verdicts = [verdict('queue', runs, []), verdict('timeline', runs, queues.firstOpens)];
  for (const { line } of verdicts) console.log(line);
  return verdicts.every(({ met }) => met);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-stalls-bench-'));
  let server: Server | undefined;
  let loads: LoadProcesses | undefined;
  // `process.exit` does not run the `finally` below, so the forked server is killed here by hand.
  const limit = setTimeout(() => {
    console.error(`gave up after ${RUN_LIMIT_MS / 1000} s`);
    server?.child.kill();
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    const script = join(dirname(fileURLToPath(import.meta.url)), 'support', 'stalls-server.ts');
    server = await forkServer<StallsServerReady>(script, [dataDir, String(WEEK_POINTS)]);
    loads = await startLoadProcesses(LOAD_PROCESSES);
    // Setting the exit code instead of exiting lets the cleanup below still run.
    if (!(await measureAll(server, loads))) process.exitCode = 1;
  } finally {
    // The load ends before the server it talks to, and the data directory is removed after the
    // server's stop has been awaited. Clearing the timer comes last, so the limit covers the
    // cleanup as well; left pending, it would keep the process alive and end it with 1.
    loads?.close();
    if (server !== undefined) await stopForkedServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(limit);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
