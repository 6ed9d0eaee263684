import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { applySqlitePragmas } from '../server/src/store/open-store';

/**
 * The history table as a rowid table (a random id key beside the (family, user, time) index)
 * against one clustered by (family, user, time) WITHOUT ROWID: heartbeat-shaped inserts in the
 * server's groups, and the timeline's range read of one member's day, on the server's pragmas.
 */
const MEMBERS = 1_000;
const SEEDED_ROWS = 300_000;
const INSERTED_ROWS = 60_000;
const PER_TRANSACTION = 64;
const RANGE_READS = 400;
const RUNS = 5;
const STEP_MS = 20_000;

const COLUMNS = `latitude double precision not null, longitude double precision not null,
  accuracy_meters double precision not null, battery_percent double precision,
  is_charging integer not null, speed_mps double precision, heading double precision,
  recorded_at text not null, received_at text not null`;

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

const INSERT = `insert into location_history (id, family_id, user_id, latitude, longitude,
    accuracy_meters, battery_percent, is_charging, speed_mps, heading, recorded_at, received_at)
  values (?, ?, ?, ?, ?, 12, 64, 0, 1.4, 90, ?, ?)
  on conflict (family_id, user_id, recorded_at) do nothing returning id`;
const RANGE = `select id, latitude, longitude, accuracy_meters, battery_percent, recorded_at
  from location_history where family_id = ? and user_id = ? and recorded_at >= ?
    and recorded_at < ? order by recorded_at`;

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
  const at = new Date(START_MS + Math.floor(n / MEMBERS) * STEP_MS + (member?.index ?? 0));
  return { member, at: at.toISOString() };
}

function openTable(folder: string, layout: Layout): Table {
  const connection = new BetterSqlite3(join(folder, `${layout}.db`));
  applySqlitePragmas(connection);
  for (const statement of LAYOUTS[layout]) connection.exec(statement);
  const insert = connection.prepare(INSERT);
  const range = connection.prepare(RANGE);
  const group = connection.transaction((from: number, to: number) => {
    for (let n = from; n < to; n += 1) {
      const { member, at } = rowOf(n);
      insert.get(randomUUID(), member?.familyId, member?.userId, 41 + n * 1e-7, 29, at, at);
    }
  });
  return {
    connection,
    write(from, to) {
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function main(): void {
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
      let rowsRead = 0;
      for (const layout of order) {
        const table = tables[layout];
        insertMs[layout] = timed(() => {
          table.write(written, written + INSERTED_ROWS);
        });
        readMs[layout] = timed(() => {
          for (let i = 0; i < RANGE_READS; i += 1) {
            const member = members[(run * 7919 + i * 104_729) % MEMBERS];
            if (member !== undefined) rowsRead += table.readDay(member);
          }
        });
      }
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
}

main();
