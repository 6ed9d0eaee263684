/*
 * Runs two real server processes on one PostgreSQL database and checks that a change made through
 * one is honoured by the other on its next request. Requests travel over `fetch` and the servers
 * run on the real clock, so recorded times are built from the current time. Each test pushes a
 * cleanup as soon as it has made something, and `afterEach` undoes them newest first. The last
 * test leaves the processes out and watches one store hear a change published by another.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { replay, tenArrivalsTrip } from './fixtures/replay-corpus';
import { arrivalMessage } from '../src/domain/notifications/notification-messages';
import type { PeerChange } from '../src/store/database';
import { openStore } from '../src/store/open-store';
import { corpusPlaceBodies, heartbeatBodyOf, storedEventsOf } from './support/corpus-delivery';
import { databaseSetups } from './support/databases';
import { pointAt } from './support/positions';
import { killHard, spawnServer, type ServerProcess } from './support/server-process';

/**
 * An even count, so alternating between the servers gives each of them 150 fixes.
 */
const FIXES = 300;
/**
 * Undefined when no PostgreSQL setup is configured; the suite below is then skipped rather than
 * failed.
 */
const postgres = databaseSetups().find((setup) => setup.name === 'postgres');

/**
 * Sends a GET without a body and a POST with one, so a POST that carries no data must still pass
 * `{}`. Any answer outside the 2xx range throws, which lets setup steps go unchecked at the call
 * site.
 */
async function call(origin: string, path: string, body?: object, token?: string) {
  const response = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Parsed before the status is checked, so that the error can quote the answer. A body that is
  // not JSON rejects here instead.
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Shared by registration, the second sign-in and the password change, which has to send the
 * current password.
 */
const PASSWORD = 'parola-1234';

/**
 * The random address keeps users apart even when tests register the same display name.
 */
const register = async (origin: string, displayName: string) => {
  const email = `uye-${randomUUID()}@example.com`;
  const answer = await call(origin, '/auth/register', { email, password: PASSWORD, displayName });
  return { email, token: answer.token as string, userId: (answer.user as { id: string }).id };
};

/** The status a request answers, whatever it is. */
async function statusOf(origin: string, path: string, token: string, method = 'GET') {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
  });
  // Reads the body to its end although it is not used, so that `fetch` can release the connection.
  await response.arrayBuffer();
  return response.status;
}

describe.runIf(postgres !== undefined)('two server processes on one PostgreSQL', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so the next test starts with
    // none. The reverse order kills the processes before the database they use is disposed of.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function twoServers(): Promise<{
    env: Record<string, string>;
    a: ServerProcess;
    b: ServerProcess;
  }> {
    // The suite is already skipped in this case; the check narrows the type for the lines below.
    if (postgres === undefined) throw new Error('no PostgreSQL');
    const database = await postgres.processEnv();
    cleanups.push(database.dispose);
    // The corpus sends hundreds of heartbeats a minute, far over the per-member limit.
    const env = { ...database.env, HEARTBEAT_LIMIT: 'off' };
    const a = await spawnServer(env);
    // Registered before the second spawn, so the first process is still killed if that spawn
    // fails.
    cleanups.push(() => killHard(a.child));
    const b = await spawnServer(env);
    cleanups.push(() => killHard(b.child));
    return { env, a, b };
  }

  /** Ayşe's family made through `a`, with Can joined through `b`. */
  async function familyAcross(a: ServerProcess, b: ServerProcess) {
    const owner = await register(a.origin, 'Ayşe');
    const family = await call(a.origin, '/families', { name: 'Aile' }, owner.token);
    const child = await register(b.origin, 'Can');
    // The invite code was issued through one server and is redeemed through the other, so the
    // family has to be found in the shared database.
    await call(b.origin, '/families/join', { inviteCode: family.inviteCode }, child.token);
    return { owner, familyId: family.id as string, child };
  }

  it("decide one member's heartbeats, sent to both in turn, as one server would", async () => {
    const { env, a, b } = await twoServers();
    const { owner, familyId, child } = await familyAcross(a, b);
    for (const place of corpusPlaceBodies) {
      await call(a.origin, `/families/${familyId}/places`, place, owner.token);
    }
    // Moved to end a minute ago: the servers run on the real clock and keep a month of history.
    const recorded = tenArrivalsTrip(5).slice(0, FIXES);
    // Moves the whole trip by one offset, which keeps the gaps between fixes. If the last fix was
    // at 10:00 and it is now 12:00, the shift is 1 h 59 min and the trip ends at 11:59.
    const shiftMs = Date.now() - (recorded.at(-1)?.recordedAt.getTime() ?? 0) - 60_000;
    const trip = recorded.map((fix) => ({
      ...fix,
      recordedAt: new Date(fix.recordedAt.getTime() + shiftMs),
    }));
    for (const [index, fix] of trip.entries()) {
      // Even indexes go to one server and odd ones to the other, so each decision has to build on
      // a fix the other process handled.
      const origin = index % 2 === 0 ? a.origin : b.origin;
      // Awaited one by one, because the expected events assume the fixes arrive in recorded order.
      await call(origin, '/location/heartbeat', heartbeatBodyOf(familyId, fix), child.token);
    }
    // A third connection to the same database, used to read the stored events directly instead of
    // through either server.
    const store = openStore({ kind: 'postgres', connectionString: env.DATABASE_URL ?? '' });
    cleanups.push(() => store.close());
    const expected = replay(trip);
    // Keeps the comparison below from passing on two empty lists.
    expect(expected.length).toBeGreaterThanOrEqual(4);
    expect(await storedEventsOf(store, child.userId)).toEqual(expected);
  }, 60_000);

  it('make a place created through one an arrival zone on the other at once', async () => {
    const { a, b } = await twoServers();
    const { owner, familyId, child } = await familyAcross(a, b);
    // Always reports as the child through `b`, the server that does not create the place.
    const heartbeat = (metersNorth: number, secondsAgo: number) =>
      call(
        b.origin,
        '/location/heartbeat',
        {
          familyId,
          ...pointAt(metersNorth),
          accuracyMeters: 10,
          speedMps: 0,
          recordedAt: new Date(Date.now() - secondsAgo * 1000).toISOString(),
        },
        child.token,
      );
    // Makes `b` handle this family before the place exists, so anything it keeps about the
    // family's places is out of date by the next report.
    await heartbeat(0, 60);
    await call(
      a.origin,
      `/families/${familyId}/places`,
      { name: 'Kütüphane', ...pointAt(3_000), radiusMeters: 100 },
      owner.token,
    );
    // Exactly at the centre of the new place, 3,000 m from the first position and a minute later.
    // `b` can only record an arrival if it knows of the place created through `a`.
    await heartbeat(3_000, 0);
    const list = await call(
      a.origin,
      `/families/${familyId}/notifications`,
      undefined,
      owner.token,
    );
    expect((list.notifications as { message: string }[]).map((entry) => entry.message)).toEqual([
      arrivalMessage('Can', 'Kütüphane'),
    ]);
  }, 60_000);

  /** Ends the session through one server; the second token stays the caller's own. */
  const sessionEndings: [
    string,
    (origin: string, token: string, other: string) => Promise<unknown>,
  ][] = [
    ['a sign-out', (origin, token) => call(origin, '/auth/logout', {}, token)],
    ['signing out everywhere', (origin, token) => call(origin, '/auth/logout-all', {}, token)],
    [
      'a password change from another session',
      (origin, _token, other) =>
        call(
          origin,
          '/auth/password',
          { currentPassword: PASSWORD, newPassword: 'yepyeni-parola-5678' },
          other,
        ),
    ],
  ];

  it.each(sessionEndings)(
    'refuse a session ended by %s through one on the other at once',
    async (_ending, end) => {
      const { a, b } = await twoServers();
      const user = await register(a.origin, 'Ayşe');
      // A second session of the same user. The password change is sent from it, since that ending
      // must come from a session other than the one being checked.
      const other = await call(a.origin, '/auth/login', { email: user.email, password: PASSWORD });
      // The other server has just used the session, so it holds it in memory.
      expect(await statusOf(b.origin, '/auth/me', user.token)).toBe(200);
      await end(a.origin, user.token, other.token as string);
      // Asked once, with no wait or retry: a server that caught up only after a while would fail
      // here.
      expect(await statusOf(b.origin, '/auth/me', user.token)).toBe(401);
    },
    60_000,
  );

  it('refuse a member removed through one on the other at once', async () => {
    const { a, b } = await twoServers();
    const { owner, familyId, child } = await familyAcross(a, b);
    // Shows that the child had access through `b`, so the refusal below is the effect of the
    // removal.
    expect(await statusOf(b.origin, `/families/${familyId}/live`, child.token)).toBe(200);
    const removal = `/families/${familyId}/members/${child.userId}`;
    expect(await statusOf(a.origin, removal, owner.token, 'DELETE')).toBe(200);
    // 404 rather than 401: the child's session was not ended, but the family is no longer theirs
    // to see.
    expect(await statusOf(b.origin, `/families/${familyId}/live`, child.token)).toBe(404);
  }, 60_000);

  it('tell a change published by one store to the other', async () => {
    if (postgres === undefined) throw new Error('no PostgreSQL');
    const { store: publisher, dispose } = await postgres.open();
    cleanups.push(dispose);
    // Asks the open connection for its database name, since the setup hands back only the store
    // and its `dispose`.
    const url = await publisher.db
      .selectNoFrom((eb) => eb.fn<string>('current_database').as('name'))
      .executeTakeFirstOrThrow();
    const listenerUrl = new URL(process.env.TEST_DATABASE_URL ?? '');
    // Keeps the host and login of the test URL and swaps in the publisher's database, so both
    // stores meet on the same one.
    listenerUrl.pathname = `/${url.name}`;
    const listener = openStore({ kind: 'postgres', connectionString: listenerUrl.toString() });
    cleanups.push(() => listener.close());
    const heard = new Promise<PeerChange>((resolve) => {
      // Publishes only once the subscription has resolved. A change sent earlier could be missed,
      // leaving `heard` pending until the test times out.
      void listener.onPeerChange(resolve).then(() => {
        void publisher.publishChange({ scope: 'family', familyId: 'aile-1' });
      });
    });
    expect(await heard).toEqual({ scope: 'family', familyId: 'aile-1' });
  });
});
