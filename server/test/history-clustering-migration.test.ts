import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Store } from '../src/store/database';
import { createHistoryRepository } from '../src/store/history/history-repository';
import { sampledTrack } from '../src/store/history/history-samples';
import { migrateToLatest } from '../src/store/migrate';
import { migrations } from '../src/store/migrations';
import { openStore } from '../src/store/open-store';
import { adminStatement } from './support/databases';
import { pointAt } from './support/positions';

const CLUSTERING = '061-clustered-history';
const START_MS = Date.UTC(2026, 2, 2, 6);

/** Every migration before the clustering, as a database of the earlier release has them. */
async function migrateToBeforeClustering(store: Store): Promise<void> {
  const earlier = Object.fromEntries(
    Object.entries(migrations).filter(([name]) => name !== CLUSTERING),
  );
  const { error } = await new Migrator({
    db: store.db,
    provider: { getMigrations: () => Promise.resolve(earlier) },
    allowUnorderedMigrations: true,
  }).migrateToLatest();
  if (error !== undefined) throw new Error('earlier migrations failed', { cause: error });
}

/**
 * Two families, three members; the two of one family report at the very same instants, and
 * one member's points arrive out of time order, as a queue sent after an outage does.
 */
async function fill(store: Store): Promise<{ familyId: string; userId: string }> {
  const at = new Date(START_MS).toISOString();
  const familyIds = [randomUUID(), randomUUID()];
  const userIds = [randomUUID(), randomUUID(), randomUUID()];
  const members: [string, string][] = [
    [familyIds[0] ?? '', userIds[0] ?? ''],
    [familyIds[0] ?? '', userIds[1] ?? ''],
    [familyIds[1] ?? '', userIds[2] ?? ''],
  ];
  for (const [index, id] of familyIds.entries()) {
    await store.db
      .insertInto('families')
      .values({
        id,
        name: `Aile ${index}`,
        invite_code: `KOD${index}ABCD`,
        electricity_rate_tl: null,
        time_zone: 'Europe/Istanbul',
        created_at: at,
      })
      .execute();
  }
  for (const id of userIds) {
    await store.db
      .insertInto('users')
      .values({
        id,
        email: `${id}@example.com`,
        display_name: 'Üye',
        password_hash: 'x',
        created_at: at,
      })
      .execute();
  }
  const history = createHistoryRepository(store.db);
  for (const [memberIndex, [familyId, userId]] of members.entries()) {
    const steps = Array.from({ length: 120 }, (_, step) => step);
    if (memberIndex === 2) steps.reverse();
    for (const step of steps) {
      await history.insert({
        id: randomUUID(),
        familyId,
        userId,
        position: {
          ...pointAt(step * 10, memberIndex * 50),
          accuracyMeters: 8 + memberIndex,
          batteryPercent: step % 7 === 0 ? null : 90 - step / 4,
          isCharging: step % 2 === 0,
          speedMps: step % 5 === 0 ? null : 1.2,
          heading: step % 3 === 0 ? null : 180,
          recordedAt: new Date(START_MS + step * 20_000),
        },
        receivedAt: new Date(START_MS + step * 20_000 + 400),
      });
    }
  }
  return { familyId: members[0]?.[0] ?? '', userId: members[0]?.[1] ?? '' };
}

const everyPoint = async (store: Store) =>
  (
    await sql<Record<string, unknown>>`select * from location_history
      order by family_id, user_id, recorded_at`.execute(store.db)
  ).rows;

/** An empty database of the engine, the filled copy of it, and how each is put away. */
interface Engine {
  name: 'sqlite' | 'postgres';
  filledCopy(fillIn: (store: Store) => Promise<void>): Promise<Store>;
  clustered(store: Store): Promise<boolean>;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const sqliteEngine: Engine = {
  name: 'sqlite',
  async filledCopy(fillIn) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-clustering-'));
    cleanups.push(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      return Promise.resolve();
    });
    const original = openStore({ kind: 'sqlite', file: path.join(dir, 'original.db') });
    await fillIn(original);
    await original.close();
    fs.copyFileSync(path.join(dir, 'original.db'), path.join(dir, 'copy.db'));
    const copy = openStore({ kind: 'sqlite', file: path.join(dir, 'copy.db') });
    cleanups.push(() => copy.close());
    return copy;
  },
  async clustered(store) {
    const { rows } = await sql<{ sql: string }>`select sql from sqlite_master
      where type = 'table' and name = 'location_history'`.execute(store.db);
    return /without rowid/i.test(rows[0]?.sql ?? '');
  },
};

function postgresEngine(connectionString: string): Engine {
  const admin = (statement: string) => adminStatement(connectionString, statement);
  const urlOf = (name: string) => {
    const url = new URL(connectionString);
    url.pathname = `/${name}`;
    return url.toString();
  };
  return {
    name: 'postgres',
    async filledCopy(fillIn) {
      const name = `test_${randomBytes(6).toString('hex')}`;
      await admin(`CREATE DATABASE ${name}`);
      cleanups.push(() => admin(`DROP DATABASE ${name} WITH (FORCE)`));
      const original = openStore({ kind: 'postgres', connectionString: urlOf(name) });
      await fillIn(original);
      await original.close();
      await admin(`CREATE DATABASE ${name}_copy TEMPLATE ${name}`);
      cleanups.push(() => admin(`DROP DATABASE ${name}_copy WITH (FORCE)`));
      const copy = openStore({ kind: 'postgres', connectionString: urlOf(`${name}_copy`) });
      cleanups.push(() => copy.close());
      return copy;
    },
    async clustered(store) {
      const { rows } = await sql<{ definition: string }>`select pg_get_indexdef(i.indexrelid)
          as definition from pg_index i
        where i.indrelid = 'location_history'::regclass and i.indisprimary`.execute(store.db);
      return /\(family_id, user_id, recorded_at\)/.test(rows[0]?.definition ?? '');
    },
  };
}

const url = process.env.TEST_DATABASE_URL;
const engines = url ? [sqliteEngine, postgresEngine(url)] : [sqliteEngine];

describe.each(engines)('the history keyed by member and time on $name', (engine) => {
  it('keeps every point of a filled database, and the heartbeat statements work on it', async () => {
    let before: Record<string, unknown>[] = [];
    let member = { familyId: '', userId: '' };
    const store = await engine.filledCopy(async (original) => {
      await migrateToBeforeClustering(original);
      member = await fill(original);
      before = await everyPoint(original);
    });
    await migrateToLatest(store);

    expect(before).toHaveLength(360);
    expect(await everyPoint(store)).toEqual(before);
    expect(await engine.clustered(store)).toBe(true);

    const history = createHistoryRepository(store.db);
    const next = {
      id: randomUUID(),
      ...member,
      position: {
        ...pointAt(5_000),
        accuracyMeters: 5,
        batteryPercent: 50,
        isCharging: false,
        speedMps: null,
        heading: null,
        recordedAt: new Date(START_MS + 200 * 20_000),
      },
      receivedAt: new Date(START_MS + 200 * 20_000),
    };
    expect(await history.insert(next)).toBe(true);
    // A repeated heartbeat is still stored once.
    expect(await history.insert({ ...next, id: randomUUID() })).toBe(false);
    const since = new Date(START_MS + 110 * 20_000);
    const points = await history.pointsSince(member.familyId, member.userId, since);
    expect(points.map((point) => point.id)).toEqual([
      ...before
        .filter((row) => row.family_id === member.familyId && row.user_id === member.userId)
        .filter((row) => (row.recorded_at as string) >= since.toISOString())
        .map((row) => row.id),
      next.id,
    ]);
    const sampled = await sampledTrack(store, member.familyId, member.userId, {
      since: new Date(START_MS),
      until: new Date(START_MS + 40 * 60_000),
      stepMs: 10 * 60_000,
    });
    expect(sampled.map((point) => point.recordedAt.getTime() - START_MS)).toEqual([
      0, 600_000, 1_200_000, 1_800_000,
    ]);
  });
});
