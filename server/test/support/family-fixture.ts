import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { GeoPoint } from '../../src/domain/geo';
import { authHeader, joinFamily, registerUser, signUpWithFamily } from './accounts';
import type { DatabaseSetup } from './databases';
import { reportPosition, type HeartbeatFields } from './positions';
import { startTestApp, type TestApp, type TestAppOptions } from './test-app';

export interface FamilyMember {
  token: string;
  userId: string;
  displayName: string;
}

export interface FamilyOfTwo {
  familyId: string;
  /** Created the family ("Ayşe"). */
  owner: FamilyMember;
  /** Joined it ("Can"). */
  child: FamilyMember;
}

/** A family of an owner and one joined member, with names the messages can be checked by. */
export async function familyOfTwo(app: FastifyInstance): Promise<FamilyOfTwo> {
  const owner = await signUpWithFamily(app);
  const child = await registerUser(app, { displayName: 'Can' });
  await joinFamily(app, child.token, owner.family.inviteCode);
  const asMember = (user: typeof owner | typeof child): FamilyMember => ({
    token: user.token,
    userId: user.user.id,
    displayName: user.user.displayName,
  });
  return { familyId: owner.family.id, owner: asMember(owner), child: asMember(child) };
}

export async function createPlace(
  app: FastifyInstance,
  token: string,
  familyId: string,
  body: Record<string, unknown>,
): Promise<{ id: string }> {
  const response = await app.inject({
    method: 'POST',
    url: `/families/${familyId}/places`,
    headers: authHeader(token),
    payload: body,
  });
  if (response.statusCode !== 201) {
    throw new Error(`place answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<{ place: { id: string } }>().place;
}

export interface FamilyServer {
  server: TestApp;
  family: FamilyOfTwo;
}

/**
 * One server per suite on `setup`'s database and a fresh family of two per test: the
 * fields are filled by the hooks this registers. Options given as a function are read when
 * the server starts, after the hooks registered before this call.
 */
export function familyServer(
  setup: DatabaseSetup,
  options: TestAppOptions | (() => TestAppOptions) = {},
): FamilyServer {
  const fixture = {} as FamilyServer;
  beforeAll(async () => {
    fixture.server = await startTestApp(setup, typeof options === 'function' ? options() : options);
  });
  afterAll(() => fixture.server.close());
  beforeEach(async () => {
    fixture.family = await familyOfTwo(fixture.server.app);
  });
  return fixture;
}

/** The child's phone reports `point` once the clock has moved on by `minutes`. */
export async function childReports(
  env: FamilyServer,
  point: GeoPoint,
  minutes = 1,
  extra: Partial<HeartbeatFields> = {},
): Promise<void> {
  env.server.clock.advance(minutes * 60_000);
  await reportPosition(
    env.server.app,
    env.family.child.token,
    env.family.familyId,
    env.server.clock.now(),
    point,
    extra,
  );
}

/** A member's POST to one of the fixture family's own paths ("/sos", "/notifications/read"). */
export function postToFamily(env: FamilyServer, token: string, path: string, payload: object) {
  return env.server.app.inject({
    method: 'POST',
    url: `/families/${env.family.familyId}${path}`,
    headers: authHeader(token),
    payload,
  });
}
