/*
 * Checks that a sharing credential ended through one server process is refused by the other on its
 * next request. Both processes, the owner and the family are set up once and shared by the cases,
 * while each ending gets a new child with a credential of its own. `fetcher` gives each process
 * the `Call` shape that the shared helpers expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseSetups } from './support/databases';
import { killHard, spawnServer, type ServerProcess } from './support/server-process';
import {
  childWithCredential,
  ENDINGS,
  heartbeatOf,
  newFamily,
  register,
  type Call,
  type Member,
} from './support/sharing-credential-world';

const postgres = databaseSetups().find((setup) => setup.name === 'postgres');

/**
 * Returns refusals as a status and body instead of throwing, because the 401 is what the test
 * looks for. The answer has to be JSON.
 */
function fetcher(origin: string): Call {
  return async (method, path, token, body) => {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: await response.json() };
  };
}

describe.runIf(postgres !== undefined)('sharing credentials on two processes', () => {
  const cleanups: (() => Promise<void>)[] = [];
  let a: Call;
  let b: Call;
  let owner: Member;
  let family: { id: string; code: string };
  beforeAll(async () => {
    if (postgres === undefined) throw new Error('no PostgreSQL');
    const database = await postgres.processEnv();
    cleanups.push(database.dispose);
    const servers: ServerProcess[] = [];
    for (let i = 0; i < 2; i += 1) {
      const server = await spawnServer(database.env);
      // Pushed inside the loop, so the first process is killed even if the second fails to start.
      cleanups.push(() => killHard(server.child));
      servers.push(server);
    }
    [a, b] = servers.map((server) => fetcher(server.origin)) as [Call, Call];
    owner = await register(a, 'Ayşe');
    family = await newFamily(a, owner);
  }, 60_000);
  afterAll(async () => {
    // Newest first, so both processes are gone before their database is disposed of.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it.each(ENDINGS)('end on the other at once after %s', async (_ending, end) => {
    // Made and used on one process, so that one holds it in memory; ended through the other.
    const world = await childWithCredential(b, family, owner);
    const heartbeat = (call: Call) =>
      call(
        'POST',
        '/location/heartbeat',
        world.credential,
        heartbeatOf(world.familyId, new Date(Date.now())),
      );
    expect((await heartbeat(b)).status).toBe(200);
    expect((await heartbeat(a)).status).toBe(200);
    await end(a, world);
    // `b` comes first because it took no part in the ending, and it gets no time to catch up.
    expect((await heartbeat(b)).status).toBe(401);
    expect((await heartbeat(a)).status).toBe(401);
  });
});
