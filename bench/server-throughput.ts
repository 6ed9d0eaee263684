import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import { measureLoad, type LoadFigures } from './support/load';
import { forkServer, stopForkedServer, type ForkedServer } from './support/forked-server';
import type { MemberAccess, ServersReady } from './support/throughput-protocol';

const CONNECTIONS = 10;
const SECONDS = 6;
const TARGETS = { heartbeatRatio: 0.35, liveRatio: 0.5, p99Ms: 25, timelineP99Ms: 60 } as const;
/** Seeding takes most of a minute; past this something hangs and the run gives up. */
const RUN_LIMIT_MS = 4 * 60_000;

type Servers = ForkedServer<ServersReady>;

const startServers = (dataDir: string): Promise<Servers> =>
  forkServer(join(dirname(fileURLToPath(import.meta.url)), 'support', 'throughput-server.ts'), [
    dataDir,
  ]);

const bearer = (member: MemberAccess) => ({ authorization: `Bearer ${member.token}` });

/** Takes the members in turn, so no one of them nears the heartbeat limit of 30 a minute. */
function inTurn<T>(items: readonly T[]): () => T {
  let next = 0;
  return () => {
    const item = items[next % items.length] as T;
    next += 1;
    return item;
  };
}

function heartbeatRequest(senders: readonly MemberAccess[]) {
  const nextSender = inTurn(senders);
  return (request: autocannon.Request): autocannon.Request => {
    const member = nextSender();
    return {
      ...request,
      headers: { ...bearer(member), 'content-type': 'application/json' },
      body: JSON.stringify({
        familyId: member.familyId,
        latitude: member.latitude + (Math.random() - 0.5) * 0.01,
        longitude: member.longitude + (Math.random() - 0.5) * 0.01,
        accuracyMeters: 12,
        batteryPercent: 64,
        isCharging: false,
        speedMps: 1.4,
        heading: 90,
        recordedAt: new Date().toISOString(),
      }),
    };
  };
}

function liveRequest(viewers: readonly MemberAccess[]) {
  const nextViewer = inTurn(viewers);
  return (request: autocannon.Request): autocannon.Request => {
    const viewer = nextViewer();
    return { ...request, path: `/families/${viewer.familyId}/live`, headers: bearer(viewer) };
  };
}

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
  if (bare !== undefined && ratioTarget !== undefined) {
    const ratio = load.requestsPerSecond / bare.requestsPerSecond;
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

async function measureAll({ ready }: Servers): Promise<boolean> {
  const { seed } = ready;
  console.log(
    `seeded ${seed.historyRows} history rows (${seed.members} members in ${seed.families} families; ` +
      `${seed.timelinePoints} this week for one) in ${seed.seconds.toFixed(1)} s`,
  );
  console.log(
    `autocannon on loopback: ${CONNECTIONS} connections, ${SECONDS} s each after 1 s of warm-up`,
  );
  const load = { seconds: SECONDS, connections: CONNECTIONS };

  const bare = await measureLoad({ ...load, url: ready.bareUrl });
  console.log(`  ${column('bare Fastify JSON route', 34)}${figures(bare)}`);

  const heartbeat = await measureLoad({
    ...load,
    url: `${ready.appUrl}/location/heartbeat`,
    method: 'POST',
    setupRequest: heartbeatRequest(ready.senders),
  });
  const live = await measureLoad({
    ...load,
    url: ready.appUrl,
    setupRequest: liveRequest(ready.viewers),
  });
  const { traveller } = ready;
  // One person opening a week: with more connections the p99 measures the queue instead.
  const timeline = await measureLoad({
    ...load,
    connections: 1,
    url: `${ready.appUrl}/families/${traveller.familyId}/timeline/${traveller.userId}?range=week`,
    headers: bearer(traveller),
  });

  const verdicts = [
    judged('heartbeat ingest', heartbeat, bare, TARGETS.heartbeatRatio, TARGETS.p99Ms),
    judged('live view, 1 million history rows', live, bare, TARGETS.liveRatio, TARGETS.p99Ms),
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
  const limit = setTimeout(() => {
    console.error(`gave up after ${RUN_LIMIT_MS / 1000} s`);
    servers?.child.kill();
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    servers = await startServers(dataDir);
    if (!(await measureAll(servers))) process.exitCode = 1;
  } finally {
    if (servers !== undefined) await stopForkedServer(servers.child);
    rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(limit);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
