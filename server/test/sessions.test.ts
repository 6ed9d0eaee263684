/*
 * Drives session lifetime through injected HTTP requests, running the whole suite once per
 * database setup. Within a setup the tests share one app, its store and its clock, so time moved
 * forward by one test stays moved for those after it; tests that need a session therefore register
 * a user of their own. The checks mostly go through `me`, whose status tells whether a token still
 * stands: 200 for a live session, 401 for an ended one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_SESSIONS_PER_USER, SESSION_IDLE_LIMIT_MS } from '../src/security/sessions';
import { authHeader, createFamily, registerUser } from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * One body serves for missing, unknown, malformed and expired tokens alike, so the answer does not
 * tell a client which of these it sent.
 */
const SESSION_INVALID = { error: 'Oturum geçersiz, lütfen tekrar giriş yapın' };

describe.each(databaseSetups())('sessions on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  const me = (headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: '/auth/me', headers });

  describe('GET /auth/me', () => {
    it('answers the user with their families in the order they joined them', async () => {
      const owner = await registerUser(server.app, { displayName: 'Deniz' });
      const first = await createFamily(server.app, owner.token, 'Birinci');
      // Sets the two joins a second apart on the test clock. With equal times, join order could
      // not settle the order asserted below.
      server.clock.advance(1000);
      const second = await createFamily(server.app, owner.token, 'İkinci');

      const response = await me(authHeader(owner.token));

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        ...owner.user,
        families: [first, second].map((family) => ({
          id: family.id,
          name: family.name,
          inviteCode: family.inviteCode,
          role: 'owner',
          isAdmin: true,
          color: '#29614A',
        })),
      });
    });

    it('answers an empty family list before the user has a family', async () => {
      const { token, user } = await registerUser(server.app);
      expect((await me(authHeader(token))).json()).toEqual({ ...user, families: [] });
    });

    it.each([
      ['no Authorization header', {}],
      ['an unknown token', authHeader('A'.repeat(43))],
      ['a malformed token', authHeader('kısa')],
      ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ])('answers 401 for %s', async (_case, headers) => {
      const response = await me(headers);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(SESSION_INVALID);
    });
  });

  describe('idle expiry', () => {
    it('keeps a session that is used, and ends one idle for more than 365 days', async () => {
      const { token } = await registerUser(server.app);
      // With a limit of 365 days this is 364 days idle, one day inside it.
      server.clock.advance(SESSION_IDLE_LIMIT_MS - DAY_MS);
      expect((await me(authHeader(token))).statusCode).toBe(200);

      // Counted from the last use, not from sign-in.
      server.clock.advance(SESSION_IDLE_LIMIT_MS - DAY_MS);
      // Now 728 days after sign-in but 364 after the last request, so this passes only if the
      // request above restarted the count.
      expect((await me(authHeader(token))).statusCode).toBe(200);

      // 366 days without a request, one day past the limit.
      server.clock.advance(SESSION_IDLE_LIMIT_MS + DAY_MS);
      const expired = await me(authHeader(token));
      expect(expired.statusCode).toBe(401);
      expect(expired.json()).toEqual(SESSION_INVALID);
    });
  });

  it('ends the oldest session of a user who signs in once more than they may hold', async () => {
    const { token: first, user, password } = await registerUser(server.app);
    const tokens = [first];
    // Registration already opened one session, so this many sign-ins bring the total to one more
    // than the cap, and exactly one session has to go.
    for (let i = 1; i <= MAX_SESSIONS_PER_USER; i += 1) {
      // Gives each session a later time than the one before, so which is oldest is never a tie.
      server.clock.advance(1);
      const login = await server.app.inject({
        method: 'POST',
        url: '/auth/login',
        payload: { email: user.email, password },
      });
      tokens.push(login.json<{ token: string }>().token);
    }
    // Samples the oldest, the second oldest and the newest session: the first must be gone, and
    // the second shows that no more than one was dropped. A missing token yields 0, which matches
    // no expected status and fails the test.
    const statuses = await Promise.all(
      [tokens[0], tokens[1], tokens.at(-1)].map(async (token) =>
        token === undefined ? 0 : (await me(authHeader(token))).statusCode,
      ),
    );
    expect(statuses).toEqual([401, 200, 200]);
  });

  describe('POST /auth/logout', () => {
    it('ends the session of the token it carries and no other', async () => {
      const { token, user, password } = await registerUser(server.app);
      const login = await server.app.inject({
        method: 'POST',
        url: '/auth/login',
        payload: { email: user.email, password },
      });
      const otherToken = login.json<{ token: string }>().token;

      // Declares a JSON content type but sends no payload, and must still be answered with 200.
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/logout',
        headers: { ...authHeader(token), 'content-type': 'application/json' },
      });

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ ok: true });
      expect((await me(authHeader(token))).statusCode).toBe(401);
      expect((await me(authHeader(otherToken))).statusCode).toBe(200);
    });

    it('answers 401 without a session', async () => {
      const response = await server.app.inject({ method: 'POST', url: '/auth/logout' });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(SESSION_INVALID);
    });
  });
});
