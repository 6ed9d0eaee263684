/*
 * Sends generated bodies and path segments to the family and account routes and requires that no
 * answer has status 500. Other statuses pass, refusals included. Each database gets one app and
 * one signed-in member, shared by all runs, so data written by one run is still there for the
 * next. fast-check builds the bodies from the field names of each route and shrinks an input that
 * fails.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import { authHeader, nextClientAddress, registerUser, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { FAMILY_ROUTES } from './support/family-routes';
import { startTestApp, type TestApp } from './support/test-app';

/** Routes outside the family scope, each with a body of the right shape to mutate. */
const ACCOUNT_ROUTES = [
  {
    method: 'POST',
    path: '/auth/register',
    body: { email: 'a@b.co', password: 'x', displayName: 'A' },
  },
  { method: 'POST', path: '/auth/login', body: { email: 'a@b.co', password: 'x' } },
  { method: 'POST', path: '/auth/password', body: { currentPassword: 'x', newPassword: 'y' } },
  { method: 'DELETE', path: '/auth/me', body: { password: 'x' } },
  { method: 'POST', path: '/families', body: { name: 'x' } },
  { method: 'POST', path: '/families/join', body: { inviteCode: 'x' } },
  { method: 'POST', path: '/location/heartbeat', body: { familyId: 'x', latitude: 1 } },
] as const;

/** Texts a careless parser or a database trips on. */
const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom(
    '\u0000',
    'a\u0000b',
    '\ud800',
    '%00',
    "'; drop table users; --",
    '𝕏'.repeat(300),
  ),
);

/**
 * Values nest through tie, so something has to end the recursion: as depth grows, depthSize
 * favours the first choice, which is plain text. The limits of four keep each level narrow.
 */
const hostileValue = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileText,
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A body like the route's own with some fields replaced by hostile values or dropped. */
const bodyLike = (shape: Record<string, unknown>) =>
  fc.record(Object.fromEntries(Object.keys(shape).map((key) => [key, fc.option(hostileValue)])));

/**
 * This count applies to each route on each database, so raising it multiplies the time of the
 * whole suite.
 */
const RUNS_PER_ROUTE = 25;

/** Every byte percent-encoded; a lone surrogate becomes the replacement character's bytes. */
const percentEncoded = (text: string): string =>
  [...Buffer.from(text, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

describe.each(databaseSetups())('hostile requests on $name', (setup) => {
  let server: TestApp;
  let member: Awaited<ReturnType<typeof signUpWithFamily>>;
  beforeAll(async () => {
    server = await startTestApp(setup, { tuya: new TuyaSimulator() });
    member = await signUpWithFamily(server.app);
    await registerUser(server.app, { email: 'a@b.co' });
  });
  afterAll(() => server.close());

  // {familyId} is a literal placeholder that each run fills in. Account routes have none, so for
  // them the generated segment changes nothing.
  const routes = [
    ...FAMILY_ROUTES.map((route) => ({
      method: route.method,
      path: `/families/{familyId}${route.path}`,
      body: route.body ?? {},
    })),
    ...ACCOUNT_ROUTES,
    { method: 'GET', path: '/auth/me/export', body: {} },
  ];

  it.each(routes)('never answers $method $path with a server error', async (route) => {
    await fc.assert(
      fc.asyncProperty(
        bodyLike(route.body),
        fc.oneof(hostileText.map(percentEncoded), fc.constant('%FF%FE'), fc.constant(null)),
        async (body, segment) => {
          // Null stands for the member's real family, which lets hostile bodies get past the
          // family lookup. An empty segment is kept by ??, so a path with /families// is tried
          // too. The constant %FF%FE is not valid UTF-8 once decoded.
          const familyId = segment ?? member.family.id;
          // A GET carries no payload, so on those routes only the path varies.
          const response = await server.app.inject({
            method: route.method as 'GET',
            url: route.path.replace('{familyId}', familyId),
            headers: authHeader(member.token),
            remoteAddress: nextClientAddress(),
            ...(route.method === 'GET' ? {} : { payload: body }),
          });
          // The response body is the assertion message, so a failure shows what the server
          // answered.
          expect(response.statusCode, response.body).not.toBe(500);
        },
      ),
      { numRuns: RUNS_PER_ROUTE },
    );
  });
});
