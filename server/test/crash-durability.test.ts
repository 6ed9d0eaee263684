import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { migrateToLatest } from '../src/store/migrate';
import { openStore } from '../src/store/open-store';
import { databaseSetups } from './support/databases';
import { pointAt } from './support/positions';
import { killHard, spawnServer } from './support/server-process';

const ROUNDS = 3;
const MEMBERS = 3;
/** Kill once this many heartbeats of the round were answered, with more in flight. */
const ANSWERED_BEFORE_KILL = 40;

interface Member {
  token: string;
  userId: string;
}

async function postJson(origin: string, path: string, body: object, token?: string) {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function register(origin: string, i: number): Promise<Member> {
  const { body } = await postJson(origin, '/auth/register', {
    email: `uye${i}@example.com`,
    password: 'parola-1234',
    displayName: `Üye ${i}`,
  });
  return { token: body.token as string, userId: (body.user as { id: string }).id };
}

async function setUpFamily(origin: string): Promise<{ familyId: string; members: Member[] }> {
  const owner = await register(origin, 0);
  const family = (await postJson(origin, '/families', { name: 'Aile' }, owner.token)).body;
  const members = [owner];
  for (let i = 1; i < MEMBERS; i += 1) {
    const member = await register(origin, i);
    await postJson(origin, '/families/join', { inviteCode: family.inviteCode }, member.token);
    members.push(member);
  }
  return { familyId: family.id as string, members };
}

describe.each(databaseSetups())('heartbeats across kill -9 on $name', (setup) => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('keeps every answered heartbeat, and the database opens as it was', async () => {
    const database = await setup.processEnv();
    cleanups.push(database.dispose);
    const answered: { userId: string; recordedAt: string }[] = [];
    let family: { familyId: string; members: Member[] } | undefined;
    let clock = Date.now() - 60 * 60_000;

    for (let round = 0; round < ROUNDS; round += 1) {
      const server = await spawnServer(database.env);
      cleanups.push(() => killHard(server.child));
      family ??= await setUpFamily(server.origin);
      const { familyId, members } = family;
      let answeredThisRound = 0;
      let killed: Promise<void> | undefined;

      // Every member streams heartbeats until the process is gone under them.
      const stream = async (member: Member) => {
        for (let i = 0; killed === undefined; i += 1) {
          clock += 1_000;
          const recordedAt = new Date(clock).toISOString();
          const heartbeat = { familyId, ...pointAt(i * 20), accuracyMeters: 8, recordedAt };
          try {
            const response = await postJson(
              server.origin,
              '/location/heartbeat',
              heartbeat,
              member.token,
            );
            if (response.status >= 200 && response.status < 300) {
              answered.push({ userId: member.userId, recordedAt });
              answeredThisRound += 1;
            }
          } catch {
            return;
          }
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
