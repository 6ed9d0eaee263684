/*
 * Times the place-suggestions route over HTTP for one member with about a month of location
 * history, on SQLite and, when BENCH_DATABASE_URL is set, on PostgreSQL as well. Each store is
 * opened, migrated, seeded, served, measured and disposed of before the next one is opened.
 * Seeding hands back the session token and family id that the timed requests need. A median over
 * the budget sets the exit code but does not keep the other store from being measured.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { loadConfig } from '../server/src/config';
import { buildApp } from '../server/src/http/app';
import { createAppContext } from '../server/src/http/app-context';
import { hashSessionToken, newSessionToken } from '../server/src/security/session-tokens';
import type { Store } from '../server/src/store/database';
import { migrateToLatest } from '../server/src/store/migrate';
import { openStore } from '../server/src/store/open-store';
import type { LocationHistoryTable } from '../server/src/store/tables/location-tables';
import { startBareServer } from './support/bare-server';

/** Thirty days at the heartbeat cap of one fix every two seconds. */
const HISTORY_ROWS = 1_300_000;
const SPAN_MS = 30 * 86_400_000 - 60_000;
/**
 * A row has 12 columns, so a statement binds up to 12,000 values, well below the 65,535 that
 * PostgreSQL accepts.
 */
const ROWS_PER_INSERT = 1_000;
const ROUNDS = 15;
const BUDGET_MS = 100;

const HOME = { latitude: 41.0082, longitude: 28.9784 };
const WORK = { latitude: 41.0422, longitude: 29.0083 };

/** Nights at home, weekday office hours at work, the rest on the way between them. */
function positionAt(at: Date, jitter: number) {
  // Shifts UTC to the clock of Istanbul, the seeded family's time zone: 22 UTC becomes 1.
  const hour = (at.getUTCHours() + 3) % 24;
  // This is the UTC day, while the hour is shifted. The two disagree from 21 to 24 UTC, but that
  // is 0 to 3 local time, which counts as home on any day.
  const weekday = at.getUTCDay() !== 0 && at.getUTCDay() !== 6;
  // On the way, the minute sets the share of the distance covered: 05:30 UTC is 08:30 local, half
  // an hour in, so the latitude is 41.0252, midway between the two. Weekend days from 8 to 21 fall
  // in this branch too.
  const spot =
    hour >= 21 || hour < 8
      ? HOME
      : weekday && hour >= 9 && hour < 18
        ? WORK
        : {
            latitude: HOME.latitude + (WORK.latitude - HOME.latitude) * (at.getUTCMinutes() / 60),
            longitude:
              HOME.longitude + (WORK.longitude - HOME.longitude) * (at.getUTCMinutes() / 60),
          };
  // The caller passes a jitter from -3 to 3, which moves a fix by at most 0.0003 degrees, about 33
  // metres of latitude, so that fixes at one place do not all coincide.
  return { latitude: spot.latitude + jitter * 1e-4, longitude: spot.longitude - jitter * 1e-4 };
}

async function seed(store: Store, now: Date): Promise<{ token: string; familyId: string }> {
  const familyId = randomUUID();
  const userId = randomUUID();
  const token = newSessionToken();
  const at = now.toISOString();
  // One transaction spares a commit per batch and leaves nothing half seeded if an insert fails.
  await store.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('families')
      .values({
        id: familyId,
        name: 'Ölçüm',
        invite_code: 'BENCH234',
        electricity_rate_tl: null,
        time_zone: 'Europe/Istanbul',
        created_at: at,
      })
      .execute();
    await trx
      .insertInto('users')
      .values({
        id: userId,
        email: 'olcum@bench.example',
        display_name: 'Ölçüm',
        password_hash: 'unused',
        created_at: at,
      })
      .execute();
    await trx
      .insertInto('family_members')
      .values({
        family_id: familyId,
        user_id: userId,
        role: 'owner',
        color: '#29614A',
        transport_mode: 'transit',
        join_order: 1,
        joined_at: at,
      })
      .execute();
    // Only the hash is stored; the plain token goes back to the caller for the Authorization
    // header.
    await trx
      .insertInto('sessions')
      .values({
        token_hash: hashSessionToken(token),
        user_id: userId,
        created_at: at,
        last_used_at: at,
      })
      .execute();
    const startMs = now.getTime() - SPAN_MS;
    // About 1,994 ms. It is not a whole number, hence the rounding of each timestamp below. The
    // last row lies one step before `now`.
    const stepMs = SPAN_MS / HISTORY_ROWS;
    let batch: LocationHistoryTable[] = [];
    for (let i = 0; i < HISTORY_ROWS; i += 1) {
      const recordedAt = new Date(Math.round(startMs + i * stepMs));
      batch.push({
        id: randomUUID(),
        family_id: familyId,
        user_id: userId,
        ...positionAt(recordedAt, (i % 7) - 3),
        accuracy_meters: 12,
        battery_percent: 80,
        is_charging: 0,
        speed_mps: null,
        heading: null,
        recorded_at: recordedAt.toISOString(),
        received_at: recordedAt.toISOString(),
      });
      if (batch.length === ROWS_PER_INSERT) {
        await trx.insertInto('location_history').values(batch).execute();
        batch = [];
      }
    }
    // 1,300,000 rows fill exactly 1,300 batches, so this matters only when the row count is not a
    // multiple of the batch size.
    if (batch.length > 0) await trx.insertInto('location_history').values(batch).execute();
  });
  return { token, familyId };
}

/**
 * Reads the body before stopping the clock, so the time covers the complete answer. An error
 * status throws, which keeps failed requests out of the samples.
 */
async function timed(request: () => Promise<Response>): Promise<number> {
  const start = performance.now();
  const response = await request();
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return performance.now() - start;
}

const median = (samples: number[]): number =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? Number.NaN;

interface BenchStore {
  readonly name: string;
  readonly store: Store;
  /**
   * Closes the store and deletes what was created for it, so the app using it must be closed
   * first.
   */
  dispose(): Promise<void>;
}

function sqliteStore(): BenchStore {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-'));
  const store = openStore({ kind: 'sqlite', file: join(dataDir, 'pelinor.db') });
  return {
    name: 'SQLite',
    store,
    async dispose() {
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A database of its own beside the one `BENCH_DATABASE_URL` names, dropped afterwards. */
async function postgresStore(adminUrl: string): Promise<BenchStore> {
  // Hexadecimal digits after a plain prefix can stand unquoted in the statements below, where a
  // database name cannot be passed as a parameter.
  const name = `bench_${randomUUID().replaceAll('-', '').slice(0, 12)}`;
  // Connects anew for each statement, so no administrative connection stays open during the
  // measurement.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  // Keeps the host, credentials and options of the given URL and swaps only the database name.
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const store = openStore({ kind: 'postgres', connectionString: url.toString() });
  return {
    name: 'PostgreSQL',
    store,
    async dispose() {
      await store.close();
      // Goes through the original URL because PostgreSQL refuses to drop the database one is
      // connected to. FORCE ends sessions that are still open there and would otherwise block the
      // drop.
      await admin(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

/** Median times of the bare route and of the suggestions, requested in alternation. */
async function measure(bench: BenchStore, bareUrl: string): Promise<number> {
  const { store } = bench;
  await migrateToLatest(store);
  const now = new Date();
  console.log(
    `${bench.name}: seeding ${HISTORY_ROWS.toLocaleString('en')} history rows of one member…`,
  );
  const { token, familyId } = await seed(store, now);
  const config = {
    ...loadConfig({ WEB_ROOT: join(tmpdir(), 'pelinor-no-web') }),
    port: 0,
    host: '127.0.0.1',
  };
  const app = await buildApp(createAppContext({ config, store }));
  try {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const suggestions = () =>
      fetch(`${address}/families/${familyId}/place-suggestions`, {
        headers: { authorization: `Bearer ${token}` },
      });
    const baseline = () => fetch(bareUrl);
    // One untimed request to each route keeps first-request costs, such as opening the connection,
    // out of the samples.
    await timed(suggestions);
    await timed(baseline);
    const bareMs: number[] = [];
    const suggestionMs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      bareMs.push(await timed(baseline));
      suggestionMs.push(await timed(suggestions));
    }
    // A further request outside the samples, used only to print which names were suggested.
    const answer = (await (await suggestions()).json()) as {
      suggestions: { suggestedName: string }[];
    };
    const candidate = median(suggestionMs);
    console.log(`${bench.name}: bare route          median ${median(bareMs).toFixed(2)} ms`);
    console.log(
      `${bench.name}: place suggestions   median ${candidate.toFixed(2)} ms (${(candidate / median(bareMs)).toFixed(1)}× bare), budget ${BUDGET_MS} ms`,
    );
    console.log(
      `${bench.name}: suggested ${answer.suggestions.map((s) => s.suggestedName).join(', ') || 'nothing'}`,
    );
    return candidate;
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const bare = await startBareServer();
  const adminUrl = process.env.BENCH_DATABASE_URL;
  try {
    // The list holds functions, not open stores, so the PostgreSQL database is created only after
    // the SQLite store has been disposed of.
    for (const open of [
      () => Promise.resolve(sqliteStore()),
      ...(adminUrl ? [() => postgresStore(adminUrl)] : []),
    ]) {
      const bench = await open();
      try {
        if ((await measure(bench, bare.url)) > BUDGET_MS) process.exitCode = 1;
      } finally {
        // Runs even when measuring throws, so no temporary folder or database is left behind by a
        // failed run.
        await bench.dispose();
      }
    }
  } finally {
    await bare.app.close();
  }
}

await main();
