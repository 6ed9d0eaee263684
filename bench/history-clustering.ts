/*
 * Writes the same sequence of rows into two table layouts, then times further inserts and day
 * reads on each and prints how the times compare. A row's member and time follow from its number
 * alone, so every table gets the same keys in the same order, though ids are random. Each run
 * writes one new range of numbers to both layouts and reads a spread of members back before the
 * range moves on. The final figures are medians of the per-run ratios. The PostgreSQL pass repeats
 * these steps in a database created for it and dropped afterwards.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { applySqlitePragmas } from '../server/src/store/open-store';

/**
 * The history table as a rowid table (a random id key beside the (family, user, time) index)
 * against one clustered by (family, user, time) WITHOUT ROWID: heartbeat-shaped inserts in the
 * server's groups, and the timeline's range read of one member's day, on the server's pragmas.
 * With `BENCH_DATABASE_URL` (a role that may create databases) PostgreSQL too, where no table
 * stays in index order: there the candidate is the member-time key as primary key, the random
 * id's index gone.
 */
const MEMBERS = 1_000;
/**
 * Gives each of the 1,000 members 300 points, or 100 minutes at 20 s apart. Five runs of 60,000
 * rows bring that to 600 points, 3 h 20 min, so all of a member's rows stay inside the one day
 * that is read.
 */
const SEEDED_ROWS = 300_000;
const INSERTED_ROWS = 60_000;
const PER_TRANSACTION = 64;
const RANGE_READS = 400;
const RUNS = 5;
const STEP_MS = 20_000;

/**
 * Shared by the SQLite and PostgreSQL tables, so the layouts differ only in keys and indexes.
 * Times are text: `toISOString` gives fixed-width UTC strings whose text order is time order,
 * which the keys and range conditions rely on.
 */
const COLUMNS = `latitude double precision not null, longitude double precision not null,
  accuracy_meters double precision not null, battery_percent double precision,
  is_charging integer not null, speed_mps double precision, heading double precision,
  recorded_at text not null, received_at text not null`;

/**
 * Each SQLite layout has its own file, so both tables can share a name and one set of statements.
 * In `rowid` an insert touches the table, the automatic index of the text id and two more indexes,
 * and a range read goes from an index to each row. In `clustered` the key's tree holds the rows
 * themselves, with one index beside it, and nothing enforces unique ids.
 */
const LAYOUTS = {
  rowid: [
    `create table location_history (id text primary key, family_id text not null,
       user_id text not null, ${COLUMNS})`,
    `create unique index location_history_member_time
       on location_history (family_id, user_id, recorded_at)`,
    'create index location_history_recorded_at on location_history (recorded_at)',
  ],
  clustered: [
    `create table location_history (id text not null, family_id text not null,
       user_id text not null, ${COLUMNS}, primary key (family_id, user_id, recorded_at))
       without rowid`,
    'create index location_history_recorded_at on location_history (recorded_at)',
  ],
} as const;
type Layout = keyof typeof LAYOUTS;

/**
 * The conflict target needs a unique key on exactly these three columns, which both layouts have.
 * A range written twice would be skipped without an error and time as a cheap no-op, so `write`
 * must get new ranges.
 */
const INSERT = `insert into location_history (id, family_id, user_id, latitude, longitude,
    accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at, received_at)
  values (?, ?, ?, ?, ?, 12, 64, 0, 1.4, 90, ?, ?)
  on conflict (family_id, user_id, recorded_at) do nothing returning id`;
const RANGE = `select id, latitude, longitude, accuracy_meters, battery_percent, recorded_at
  from location_history where family_id = ? and user_id = ? and recorded_at >= ?
    and recorded_at < ? order by recorded_at`;

/**
 * Made once per process and shared by every table. Neighbouring rows belong to different members
 * with random ids, so consecutive inserts land in scattered parts of the (family, user, time) key.
 */
const members = Array.from({ length: MEMBERS }, (_, index) => ({
  familyId: randomUUID(),
  userId: randomUUID(),
  index,
}));
const START_MS = Date.UTC(2026, 0, 5);

interface Table {
  readonly connection: BetterSqlite3.Database;
  /** Writes rows `from`…`to` (exclusive) of the one sequence both layouts share. */
  write(from: number, to: number): void;
  readDay(member: (typeof members)[number]): number;
  close(): void;
}

/** Row `n` of the sequence: members take turns, each a point every `STEP_MS`. */
function rowOf(n: number) {
  const member = members[n % MEMBERS] ?? members[0];
  // Row 1,003 is member 3's second point: 20 s after the start, plus 3 ms. The offset is at most
  // 999 ms, below the step, so times rise over the whole sequence and no key repeats.
  const at = new Date(START_MS + Math.floor(n / MEMBERS) * STEP_MS + (member?.index ?? 0));
  return { member, at: at.toISOString() };
}

function openTable(folder: string, layout: Layout): Table {
  const connection = new BetterSqlite3(join(folder, `${layout}.db`));
  applySqlitePragmas(connection);
  for (const statement of LAYOUTS[layout]) connection.exec(statement);
  const insert = connection.prepare(INSERT);
  const range = connection.prepare(RANGE);
  // better-sqlite3 runs the function in one transaction, committed when it returns and rolled back
  // if it throws, so a commit is paid once per group and not per row.
  const group = connection.transaction((from: number, to: number) => {
    for (let n = from; n < to; n += 1) {
      const { member, at } = rowOf(n);
      insert.get(randomUUID(), member?.familyId, member?.userId, 41 + n * 1e-7, 29, at, at);
    }
  });
  return {
    connection,
    write(from, to) {
      // The last group may be short: 60,000 rows make 937 full groups and one of 32.
      for (let n = from; n < to; n += PER_TRANSACTION) group(n, Math.min(to, n + PER_TRANSACTION));
    },
    readDay(member) {
      const dayStart = new Date(START_MS).toISOString();
      const dayEnd = new Date(START_MS + 86_400_000).toISOString();
      return range.all(member.familyId, member.userId, dayStart, dayEnd).length;
    },
    close: () => {
      connection.close();
    },
  };
}

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * Sorts a copy. Five ratios give index 2, the true middle, and an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Both tables sit in one database here, so their names carry the layout. `postgresTable` and
 * `seedPostgres` rebuild those names as `h_` plus the layout and must stay in step.
 */
const PG_LAYOUTS = {
  rowid: [
    `create table h_rowid (id text primary key, family_id text not null, user_id text not null,
       ${COLUMNS})`,
    'create unique index h_rowid_member_time on h_rowid (family_id, user_id, recorded_at)',
    'create index h_rowid_recorded_at on h_rowid (recorded_at)',
  ],
  clustered: [
    `create table h_clustered (id text not null, family_id text not null, user_id text not null,
       ${COLUMNS}, primary key (family_id, user_id, recorded_at))`,
    'create index h_clustered_recorded_at on h_clustered (recorded_at)',
  ],
} as const;
const PG_SEEDED_ROWS = 100_000;
const PG_INSERTED_ROWS = 6_400;
const PG_RANGE_READS = 200;

interface AsyncTable {
  write(from: number, to: number): Promise<void>;
  readDay(member: (typeof members)[number]): Promise<number>;
}

function postgresTable(client: pg.Client, layout: Layout): AsyncTable {
  const table = `h_${layout}`;
  const insert = `insert into ${table} (id, family_id, user_id, latitude, longitude,
      accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at, received_at)
    values ($1, $2, $3, $4, $5, 12, 64, 0, 1.4, 90, $6, $7)
    on conflict (family_id, user_id, recorded_at) do nothing returning id`;
  const range = `select id, latitude, longitude, accuracy_meters, battery_percent, recorded_at
    from ${table} where family_id = $1 and user_id = $2 and recorded_at >= $3
      and recorded_at < $4 order by recorded_at`;
  return {
    async write(from, to) {
      for (let n = from; n < to; n += PER_TRANSACTION) {
        // The transaction belongs to the connection, which both tables share, so their writes must
        // not overlap. Each insert is awaited, so a full group costs 64 round trips plus two.
        await client.query('begin');
        for (let row = n; row < Math.min(to, n + PER_TRANSACTION); row += 1) {
          const { member, at } = rowOf(row);
          await client.query(insert, [
            randomUUID(),
            member?.familyId,
            member?.userId,
            41,
            29,
            at,
            at,
          ]);
        }
        await client.query('commit');
      }
    },
    async readDay(member) {
      const dayStart = new Date(START_MS).toISOString();
      const dayEnd = new Date(START_MS + 86_400_000).toISOString();
      const { rows } = await client.query(range, [
        member.familyId,
        member.userId,
        dayStart,
        dayEnd,
      ]);
      return rows.length;
    },
  };
}

/** The seed in one statement per 5 000 rows: only the measured inserts go one by one. */
async function seedPostgres(client: pg.Client, layout: Layout): Promise<void> {
  for (let from = 0; from < PG_SEEDED_ROWS; from += 5_000) {
    // `unnest` walks the three arrays side by side, so position i of each forms one row. Battery,
    // speed and heading are left out and stay null.
    await client.query(
      `insert into h_${layout} (id, family_id, user_id, latitude, longitude, accuracy_meters,
         is_charging, recorded_at, received_at)
       select gen_random_uuid()::text, f, u, 41, 29, 12, 0, t, t
       from unnest($1::text[], $2::text[], $3::text[]) as rows(f, u, t)`,
      [0, 1, 2].map((column) =>
        Array.from({ length: 5_000 }, (_, i) => {
          // Each array is built in its own pass over the same numbers; they line up because
          // `rowOf` gives the same answer for the same number.
          const { member, at } = rowOf(from + i);
          return [member?.familyId, member?.userId, at][column];
        }),
      ),
    );
  }
}

async function timedAsync(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function onPostgres(adminUrl: string): Promise<void> {
  // The name holds only lower-case letters, digits and an underscore, so it needs no quoting in
  // SQL, where it cannot be a query parameter.
  const name = `bench_${randomUUID().replaceAll('-', '').slice(0, 12)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(adminUrl);
  // Same server and login, other database. The admin connection stays where it was, since
  // PostgreSQL will not drop the database a session is using.
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.toString() });
  try {
    await client.connect();
    const tables = {
      rowid: postgresTable(client, 'rowid'),
      clustered: postgresTable(client, 'clustered'),
    };
    for (const layout of ['rowid', 'clustered'] as const) {
      for (const statement of PG_LAYOUTS[layout]) await client.query(statement);
      await seedPostgres(client, layout);
      // Gives the planner statistics on the bulk-loaded rows before the first timed read.
      await client.query(`analyze h_${layout}`);
    }
    const insertRatios: number[] = [];
    const readRatios: number[] = [];
    let written = PG_SEEDED_ROWS;
    for (let run = 1; run <= RUNS; run += 1) {
      const order: Layout[] = run % 2 === 1 ? ['rowid', 'clustered'] : ['clustered', 'rowid'];
      const insertMs = { rowid: 0, clustered: 0 };
      const readMs = { rowid: 0, clustered: 0 };
      for (const layout of order) {
        const table = tables[layout];
        insertMs[layout] = await timedAsync(() => table.write(written, written + PG_INSERTED_ROWS));
        readMs[layout] = await timedAsync(async () => {
          for (let i = 0; i < PG_RANGE_READS; i += 1) {
            const member = members[(run * 7919 + i * 104_729) % MEMBERS];
            if (member !== undefined) await table.readDay(member);
          }
        });
      }
      written += PG_INSERTED_ROWS;
      // A ratio of times, not rates: 600 ms against 400 ms gives 1.50, so above 1 the member-time
      // key is faster.
      insertRatios.push(insertMs.rowid / insertMs.clustered);
      readRatios.push(readMs.rowid / readMs.clustered);
      console.log(
        `PostgreSQL run ${run}: inserts ${insertMs.rowid.toFixed(0)} ms rowid-keyed, ` +
          `${insertMs.clustered.toFixed(0)} ms member-time key; day reads ` +
          `${readMs.rowid.toFixed(0)} ms, ${readMs.clustered.toFixed(0)} ms`,
      );
    }
    console.log(
      `PostgreSQL history keyed by member and time: inserts ${median(insertRatios).toFixed(2)}× ` +
        `id-keyed table, day range reads ${median(readRatios).toFixed(2)}× (median of ${RUNS} runs)`,
    );
  } finally {
    // The bench's own session ends first; `force` ends others that would block the drop.
    await client.end();
    await admin.query(`drop database ${name} with (force)`);
    await admin.end();
  }
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'pelinor-clustering-'));
  try {
    const tables = { rowid: openTable(folder, 'rowid'), clustered: openTable(folder, 'clustered') };
    for (const table of Object.values(tables)) table.write(0, SEEDED_ROWS);
    const insertRatios: number[] = [];
    const readRatios: number[] = [];
    let written = SEEDED_ROWS;
    for (let run = 1; run <= RUNS; run += 1) {
      // The baseline goes first in odd runs, second in even ones.
      const order: Layout[] = run % 2 === 1 ? ['rowid', 'clustered'] : ['clustered', 'rowid'];
      const insertMs = { rowid: 0, clustered: 0 };
      const readMs = { rowid: 0, clustered: 0 };
      // Sums the points of both layouts, hence the division by 2 when printed: 360 points a read
      // in run 1, 600 in run 5.
      let rowsRead = 0;
      for (const layout of order) {
        const table = tables[layout];
        insertMs[layout] = timed(() => {
          table.write(written, written + INSERTED_ROWS);
        });
        readMs[layout] = timed(() => {
          for (let i = 0; i < RANGE_READS; i += 1) {
            // The step is 729 modulo 1,000 and shares no factor with it, so the 400 reads of a run
            // hit 400 different members. Run 1 starts at member 919, then 648. Both layouts read
            // the same members.
            const member = members[(run * 7919 + i * 104_729) % MEMBERS];
            if (member !== undefined) rowsRead += table.readDay(member);
          }
        });
      }
      // Moves on only after both layouts have written the range, which keeps their contents alike.
      written += INSERTED_ROWS;
      insertRatios.push(insertMs.rowid / insertMs.clustered);
      readRatios.push(readMs.rowid / readMs.clustered);
      const perSecond = (ms: number) => Math.round(INSERTED_ROWS / (ms / 1000));
      console.log(
        `run ${run}: inserts ${perSecond(insertMs.rowid)}/s rowid, ${perSecond(insertMs.clustered)}/s clustered; ` +
          `day reads ${(readMs.rowid / RANGE_READS).toFixed(3)} ms rowid, ` +
          `${(readMs.clustered / RANGE_READS).toFixed(3)} ms clustered (${Math.round(rowsRead / RANGE_READS / 2)} points each)`,
      );
    }
    for (const table of Object.values(tables)) table.close();
    console.log(
      `history clustered by member and time: inserts ${median(insertRatios).toFixed(2)}× rowid table, ` +
        `day range reads ${median(readRatios).toFixed(2)}× rowid table (median of ${RUNS} runs)`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const adminUrl = process.env.BENCH_DATABASE_URL;
  // Starts after the SQLite result is printed and its folder removed.
  if (adminUrl) await onPostgres(adminUrl);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
