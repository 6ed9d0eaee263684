import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { migrateToLatest } from '../src/store/migrate';
import { openStore } from '../src/store/open-store';
import { databaseSetups } from './support/databases';
import {
  postStreamHeartbeat,
  setUpProcessFamily,
  type ProcessFamily,
  type ProcessMember,
} from './support/process-family';
import { killHard, spawnServer } from './support/server-process';

const ROUNDS = 3;
const MEMBERS = 3;
/** Kill once this many heartbeats of the round were answered, with more in flight. */
const ANSWERED_BEFORE_KILL = 40;

describe.each(databaseSetups())('heartbeats across kill -9 on $name', (setup) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('keeps every answered heartbeat, and the database opens as it was', async () => {
    const database = await setup.processEnv();
    cleanups.push(database.dispose);
    const answered: { userId: string; recordedAt: string }[] = [];
    let family: ProcessFamily | undefined;
    let clock = Date.now() - 60 * 60_000;

    for (let round = 0; round < ROUNDS; round += 1) {
      const server = await spawnServer(database.env);
      cleanups.push(() => killHard(server.child));
      family ??= await setUpProcessFamily(server.origin, MEMBERS);
      const { familyId, members } = family;
      let answeredThisRound = 0;
      let killed: Promise<void> | undefined;

      // Every member streams heartbeats until the process is gone under them.
      const stream = async (member: ProcessMember) => {
        for (let i = 0; killed === undefined; i += 1) {
          clock += 1_000;
          const recordedAt = new Date(clock).toISOString();
          const outcome = await postStreamHeartbeat(server.origin, member, familyId, i, recordedAt);
          if (outcome === 'unreachable') return;
          if (outcome === 'refused') continue;
          answered.push({ userId: member.userId, recordedAt });
          answeredThisRound += 1;
          if (answeredThisRound >= ANSWERED_BEFORE_KILL) killed ??= killHard(server.child);
        }
      };
      await Promise.all(members.map(stream));
      await killed;
    }

    const store = openStore(loadConfig(database.env).storage);
    cleanups.push(() => store.close());
    await migrateToLatest(store);
    if (store.kind === 'sqlite') {
      const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(
        store.db,
      );
      expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
    }
    const stored = await store.db
      .selectFrom('location_history')
      .select(['user_id', 'recorded_at'])
      .execute();
    const storedKeys = new Set(stored.map((row) => `${row.user_id} ${row.recorded_at}`));
    const missing = answered.filter((beat) => !storedKeys.has(`${beat.userId} ${beat.recordedAt}`));
    expect(answered.length).toBeGreaterThanOrEqual(ROUNDS * ANSWERED_BEFORE_KILL);
    expect(missing).toEqual([]);
  }, 60_000);
});
