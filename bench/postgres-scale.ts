/*
 * Seeds one PostgreSQL database, measures heartbeat throughput through a growing number of forked
 * servers, and judges the largest step against the raw write rate and against a single process.
 * Raw ceilings and server steps alternate, and each step is divided by the mean of the two
 * ceilings around it. Servers live for one step, while the load processes and the data last for
 * the whole run. The database is dropped in the outer cleanup, after the servers have stopped.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { migrateToLatest } from '../server/src/store/migrate';
import { openStore } from '../server/src/store/open-store';
import { forkServer, stopForkedServer, type ForkedServer } from './support/forked-server';
import { heartbeatRequests } from './support/heartbeat-bodies';
import { sendEach, type LoadFigures } from './support/load';
import { startLoadProcesses, type LoadProcesses } from './support/parallel-load';
import { measurePostgresCeiling } from './support/postgres-ceiling';
import { seedStore } from './support/seed-store';
import type { MemberAccess } from './support/throughput-protocol';

/**
 * Heartbeat ingest of 1, 2 and 4 server processes on one PostgreSQL database, each against a
 * raw multi-row-insert ceiling measured between them. BENCH_DATABASE_URL names a database
 * whose role may create others: the bench works in `<its name>_scale`, dropped at the end.
 */
const STEPS = [1, 2, 4] as const;
const CONNECTIONS = 32;
const LOAD_PROCESSES = 4;
const CEILING_CLIENTS = 8;
const SECONDS = 6;
const TARGETS = { ceilingRatio: 0.5, overOneProcess: 3 } as const;
const SEED_PLAN = {
  families: 500,
  membersPerFamily: 6,
  historyRows: 100_000,
  timelinePoints: 1_000,
  timeZone: 'Europe/Istanbul',
};
const RUN_LIMIT_MS = 6 * 60_000;

type Server = ForkedServer<{ readonly appUrl: string }>;
const serverScript = join(dirname(fileURLToPath(import.meta.url)), 'support', 'postgres-server.ts');

/**
 * Each statement gets its own connection to the base database, because PostgreSQL refuses to drop
 * the database a session is using.
 */
async function admin(connectionString: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

async function freshDatabase(base: string): Promise<string> {
  const url = new URL(base);
  const name = `${url.pathname.slice(1)}_scale`;
  // The name goes into SQL unquoted, where PostgreSQL folds capitals to lower case: `Bench` would
  // create `bench_scale` while the URL asked for `Bench_scale`. A base named `app` gives
  // `app_scale` and passes.
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Not a plain database name: ${name}`);
  // A run ended by the time limit exits without its cleanup, so its database may still be here.
  await admin(base, `drop database if exists ${name}`);
  await admin(base, `create database ${name}`);
  url.pathname = `/${name}`;
  return url.toString();
}

async function seeded(databaseUrl: string): Promise<readonly MemberAccess[]> {
  const store = openStore({ kind: 'postgres', connectionString: databaseUrl });
  try {
    await migrateToLatest(store);
    const seed = await seedStore(store, SEED_PLAN, new Date());
    console.log(
      `seeded ${seed.figures.historyRows} history rows (${seed.figures.members} members) ` +
        `in ${seed.figures.seconds.toFixed(1)} s`,
    );
    return seed.members;
  } finally {
    await store.close();
  }
}

const startServers = (databaseUrl: string, count: number): Promise<Server[]> =>
  Promise.all(
    Array.from({ length: count }, () => forkServer<Server['ready']>(serverScript, [databaseUrl])),
  );

const ms = (value: number) => (value < 1 ? '<1' : value.toFixed(0));

/** Heartbeats through `processes` servers on the database, the first step priming them. */
async function measureStep(
  databaseUrl: string,
  processes: number,
  loads: LoadProcesses,
  members: readonly MemberAccess[],
  first: boolean,
): Promise<LoadFigures> {
  const servers = await startServers(databaseUrl, processes);
  try {
    const urls = servers.map((server) => `${server.ready.appUrl}/location/heartbeat`);
    // The primed rows are in the shared database, so sending through one server is enough and
    // later steps find them there.
    if (first) {
      // Each member's first heartbeat writes the rows a running server already has.
      const failures = await sendEach(
        {
          url: urls[0] ?? '',
          connections: CONNECTIONS,
          method: 'POST',
          setupRequest: heartbeatRequests(members),
        },
        members.length,
      );
      if (failures > 0) throw new Error(`${failures} first heartbeats failed`);
    }
    // The `await` matters: returning the bare promise would enter `finally` at once and stop the
    // servers while the load still runs.
    return await loads.heartbeats({
      url: urls[0] ?? '',
      urls,
      senders: members,
      seconds: SECONDS,
      connections: CONNECTIONS,
    });
  } finally {
    await Promise.all(servers.map((server) => stopForkedServer(server.child)));
  }
}

async function measureAll(databaseUrl: string, loads: LoadProcesses): Promise<boolean> {
  const members = await seeded(databaseUrl);
  console.log(
    `${CONNECTIONS} connections from ${loads.count} load processes, ${SECONDS} s each after 1 s ` +
      `of warm-up; raw ceiling: ${CEILING_CLIENTS} connections of multi-row writes, measured ` +
      `before and after every step with no server running`,
  );
  const ceilings: number[] = [];
  const measureCeiling = async () => {
    const ceiling = await measurePostgresCeiling(databaseUrl, members, CEILING_CLIENTS, SECONDS);
    ceilings.push(ceiling);
    console.log(
      `  ${`raw ceiling, run ${ceilings.length}`.padEnd(30)}${ceiling.toFixed(0).padStart(7)} heartbeats/s`,
    );
  };
  const steps: { processes: number; load: LoadFigures; ceiling: number }[] = [];
  await measureCeiling();
  for (const processes of STEPS) {
    const load = await measureStep(databaseUrl, processes, loads, members, steps.length === 0);
    // Read before the next measurement is pushed, while the last entry is still the ceiling ahead
    // of this step.
    const before = ceilings.at(-1) ?? Number.NaN;
    // With the servers stopped: their periodic work would otherwise write beside it.
    await measureCeiling();
    // Three steps have four ceilings, so neighbouring steps share one. 20,000 before and 22,000
    // after give 21,000.
    const ceiling = (before + (ceilings.at(-1) ?? before)) / 2;
    steps.push({ processes, load, ceiling });
    console.log(
      `  ${`${processes} server process${processes > 1 ? 'es' : ''}`.padEnd(30)}` +
        `${load.requestsPerSecond.toFixed(0).padStart(7)} heartbeats/s   p99 ${ms(load.p99Ms).padStart(5)} ms   ` +
        `${(load.requestsPerSecond / ceiling).toFixed(2)}× the ceilings around it` +
        (load.failures > 0 ? `   ${load.failures} FAILED` : ''),
    );
  }
  // `STEPS` must start at one process and end at four for these names and the printed line to
  // hold.
  const one = steps[0];
  const four = steps.at(-1);
  if (one === undefined || four === undefined) return false;
  const ceilingRatio = four.load.requestsPerSecond / four.ceiling;
  const overOne = four.load.requestsPerSecond / one.load.requestsPerSecond;
  // With four processes at 11,000 heartbeats/s, a ceiling of 21,000 (0.52) and one process at
  // 3,500 (3.14), both targets are met. A single failed request in any step still makes the result
  // a miss.
  const met =
    ceilingRatio >= TARGETS.ceilingRatio &&
    overOne >= TARGETS.overOneProcess &&
    steps.every((step) => step.load.failures === 0);
  console.log(
    `  postgres, 4 server processes: ${ceilingRatio.toFixed(2)}× raw ceiling (target ≥ ` +
      `${TARGETS.ceilingRatio}×), ${overOne.toFixed(2)}× one process (target ≥ ` +
      `${TARGETS.overOneProcess}×): ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const base = process.env.BENCH_DATABASE_URL;
  if (base === undefined) {
    // Without a database the bench counts as skipped, not failed: the exit code stays 0.
    console.log('skipped: set BENCH_DATABASE_URL to a PostgreSQL database to measure');
    return;
  }
  // Set before the database is created, so it bounds the setup too. The cleanup clears it, since a
  // pending timer would keep the process alive.
  const limit = setTimeout(() => {
    console.error(`gave up after ${RUN_LIMIT_MS / 1000} s`);
    process.exit(1);
  }, RUN_LIMIT_MS);
  const databaseUrl = await freshDatabase(base);
  let loads: LoadProcesses | undefined;
  try {
    loads = await startLoadProcesses(LOAD_PROCESSES);
    if (!(await measureAll(databaseUrl, loads))) process.exitCode = 1;
  } finally {
    loads?.close();
    // This drop has no `force`, so it fails while sessions are open. By now each step has stopped
    // its servers and `seeded` has closed its store.
    await admin(base, `drop database if exists ${new URL(databaseUrl).pathname.slice(1)}`);
    clearTimeout(limit);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
