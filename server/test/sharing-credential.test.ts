/*
 * Pins down what a sharing credential may do and what it may not, on each database setup. The
 * tests of a setup share one app and its clock, but each starts with a new owner, family and child
 * with a credential, kept in `world`. Requests go through `call`, an injected form of the `Call`
 * shape, so the shared helpers and endings run here without a socket. One test walks the server's
 * own route table, which brings newly added routes under the check without editing a list.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextClientAddress } from './support/accounts';
import { databaseSetups } from './support/databases';
import { pointAt } from './support/positions';
import {
  childWithCredential,
  ENDINGS,
  heartbeatOf,
  issueCredential,
  newFamily,
  register,
  type Call,
  type SharingWorld,
} from './support/sharing-credential-world';
import { startTestApp, type TestApp } from './support/test-app';

const SESSION_INVALID = { error: 'Oturum geçersiz, lütfen tekrar giriş yapın' };
/**
 * The only routes the walk below leaves out, written as method and path just as the walk builds
 * them. Any further route that treats a credential differently from no token fails that test until
 * it is listed here.
 */
const LOCATION_ROUTES = new Set([
  'POST /location/heartbeat',
  'POST /location/heartbeats',
  'POST /location/status',
]);

/**
 * Each request comes from a new client address, so the many calls made here do not add up against
 * a per-address limit. The cast on `method` only satisfies the types; the string is passed on as
 * it is.
 */
function injector(app: FastifyInstance): Call {
  return async (method, path, token, body) => {
    const response = await app.inject({
      method: method as 'GET',
      url: path,
      remoteAddress: nextClientAddress(),
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { payload: body }),
    });
    // The route walk also reaches answers that are not JSON, which are kept as plain text so they
    // can still be compared.
    const json = response.headers['content-type']?.toString().startsWith('application/json');
    return { status: response.statusCode, body: json === true ? response.json() : response.body };
  };
}

/**
 * Every method and path the server answers, read from its own route table: Fastify prints it
 * as a radix tree, each line a node's segment below the node one level up.
 */
function routeTable(app: FastifyInstance): { method: string; path: string }[] {
  // Holds the segments from the root down to the current line, one for each level of the tree.
  const segments: string[] = [];
  return app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .flatMap((line) => {
      // Captures the indent, the segment and the methods in brackets, if there are some. Lines
      // that draw no branch, such as a blank last one, are skipped.
      const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?$/.exec(line);
      if (match === null) return [];
      const [, indent = '', segment = '', methods] = match;
      // Each level is indented by four characters. For `│   ├── /me (GET, HEAD)` below `├──
      // /auth`, the indent of 4 cuts the list to one entry, and pushing `/me` gives `/auth/me`.
      // The cut also drops what an earlier sibling left behind.
      segments.length = indent.length / 4;
      segments.push(segment);
      const path = segments.join('');
      // One entry for each method; a node without methods is only a shared prefix and yields none.
      return (methods ?? '').split(', ').flatMap((method) => (method ? [{ method, path }] : []));
    });
}

describe.each(databaseSetups())('sharing credentials on $name', (setup) => {
  let server: TestApp;
  let call: Call;
  let world: SharingWorld;
  beforeAll(async () => {
    server = await startTestApp(setup);
    call = injector(server.app);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    const owner = await register(call, 'Ayşe');
    world = await childWithCredential(call, await newFamily(call, owner), owner);
  });

  const heartbeat = (token: string, body: object = {}) => {
    // Moves the clock before stamping, so each heartbeat is recorded 30 seconds or more after the
    // previous one. Fields in `body` are spread last and replace the defaults.
    server.clock.advance(30_000);
    return call('POST', '/location/heartbeat', token, {
      ...heartbeatOf(world.familyId, server.clock.now()),
      ...body,
    });
  };

  it('sends single and batched heartbeats and a status, which the family sees', async () => {
    expect((await heartbeat(world.credential)).status).toBe(200);
    const at = server.clock.now().getTime();
    const batch = await call('POST', '/location/heartbeats', world.credential, {
      familyId: world.familyId,
      heartbeats: [1, 2].map((step) => heartbeatOf(world.familyId, new Date(at + step * 1000))),
    });
    expect(batch.status).toBe(200);
    const status = await call('POST', '/location/status', world.credential, {
      familyId: world.familyId,
      tracking: { permission: 'whileInUse', sharingPaused: false, sharingOn: false },
    });
    expect(status.status).toBe(200);
    // With the 30 seconds added by `heartbeat`, the last position is a minute newer than `at`, and
    // so newer than both batch entries, stamped 1 and 2 seconds after it.
    server.clock.advance(30_000);
    await heartbeat(world.credential, pointAt(500));

    const live = await call('GET', `/families/${world.familyId}/live`, world.owner.token);
    const { members } = live.body as {
      members: { userId: string; presence?: { latitude: number } }[];
    };
    const child = members.find((member) => member.userId === world.child.userId);
    // Six digits allow a difference of about 5 cm, so the 500 m report must be the one shown, not
    // an earlier position.
    expect(child?.presence?.latitude).toBeCloseTo(pointAt(500).latitude, 6);
  });

  it('is refused by every other route the server has, as if no token came', async () => {
    const answered: string[] = [];
    for (const { method, path } of routeTable(server.app)) {
      if (LOCATION_ROUTES.has(`${method} ${path}`) || method === 'HEAD') continue;
      // Uses the child's real family, so a refusal cannot be put down to an unknown one. Other
      // parameters get a dummy value and a wildcard gets a file name.
      const url = path
        .replace(':familyId', world.familyId)
        .replace(/:\w+/g, 'x')
        .replace('*', 'index.html');
      const body = method === 'GET' || method === 'OPTIONS' ? undefined : {};
      // The answer without a token is the yardstick, which lets public and guarded routes share
      // one check.
      const anonymous = await call(method, url, undefined, body);
      const withCredential = await call(method, url, world.credential, body);
      // Method and path are part of the compared value so that a failure names its route.
      expect([method, path, withCredential]).toEqual([method, path, anonymous]);
      if (anonymous.status === 401) answered.push(`${method} ${path}`);
    }
    // The walk reached the routes a member lives in, behind the session guard.
    expect(answered).toEqual(
      expect.arrayContaining([
        'GET /auth/me',
        'GET /families/:familyId/live',
        'POST /families/:familyId/sos',
        'POST /auth/sharing-credential',
      ]),
    );
  });

  it('reports to its own family only, and is no session', async () => {
    // Made by the child, who is therefore a member of it. The 404 below comes from the
    // credential's tie to its own family, not from a lack of membership.
    const other = await newFamily(call, world.child);
    const elsewhere = await heartbeat(world.credential, { familyId: other.id });
    expect(elsewhere).toEqual({ status: 404, body: { error: 'Aile bulunamadı' } });
    expect(await call('GET', '/auth/me', world.credential)).toEqual({
      status: 401,
      body: SESSION_INVALID,
    });
    // Nor is the session token a credential's way around its family: it still reports anywhere.
    expect((await heartbeat(world.child.token, { familyId: other.id })).status).toBe(200);
  });

  it('is replaced by a new one that works, and its end leaves the session signed in', async () => {
    const renewed = await issueCredential(call, world.child.token, world.familyId);
    expect((await heartbeat(renewed)).status).toBe(200);
    await call('DELETE', '/auth/sharing-credential', world.child.token);
    expect((await heartbeat(renewed)).status).toBe(401);
    expect((await call('GET', '/auth/me', world.child.token)).status).toBe(200);
  });

  it('is not given for a family the session is not in', async () => {
    // Signed in with a valid session but outside the family, so membership alone decides the
    // answer.
    const stranger = await register(call, 'Ece');
    const answer = await call('POST', '/auth/sharing-credential', stranger.token, {
      familyId: world.familyId,
    });
    expect(answer).toEqual({ status: 404, body: { error: 'Aile bulunamadı' } });
  });

  it.each(ENDINGS)('stops working after %s', async (_ending, end) => {
    // Proves the credential worked just before, so the 401 that follows is caused by the ending.
    expect((await heartbeat(world.credential)).status).toBe(200);
    await end(call, world);
    expect(await heartbeat(world.credential)).toEqual({ status: 401, body: SESSION_INVALID });
  });
});
