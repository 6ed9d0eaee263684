/*
 * Checks how the server turns away too many or unreadable requests. The tests on one database
 * share a server and its clock, so each limit is tried from addresses, e-mails or users of its own
 * to keep the counters apart. Attempts go out one after another and their status codes are
 * compared in order, which shows exactly where a limit sets in. The body tests then tell apart
 * refusals for size, depth, syntax and schema, mostly by the error text because several share
 * status 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADDRESS_FAILURES_PER_WINDOW } from '../src/http/login-throttle';
import { ATTEMPT_WINDOW_MS } from '../src/http/rate-limits';
import { authHeader, registerUser, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

const TOO_MANY = { error: 'Çok fazla deneme, biraz sonra tekrar deneyin' };

describe.each(databaseSetups())('request limits on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  // Tries a password that is wrong for each account here, so an attempt that gets past the limits
  // ends in 401.
  const login = (email: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/auth/login',
      remoteAddress,
      payload: { email, password: 'yanlis-parola' },
    });

  // Waits for each answer before the next attempt, so the codes come back in the order in which
  // the attempts were counted.
  async function statuses(count: number, attempt: (i: number) => Promise<{ statusCode: number }>) {
    const codes: number[] = [];
    for (let i = 0; i < count; i += 1) codes.push((await attempt(i)).statusCode);
    return codes;
  }

  it('counts failed sign-ins per address, not the right ones, for a minute', async () => {
    const member = await registerUser(server.app, { email: 'evdeki@example.com' });
    const rightLogin = () =>
      server.app.inject({
        method: 'POST',
        url: '/auth/login',
        remoteAddress: '192.0.2.1',
        payload: { email: 'evdeki@example.com', password: member.password },
      });
    // Each failure names another e-mail, so only the address's count grows, and it stops one short
    // of the limit.
    const wrong = await statuses(ADDRESS_FAILURES_PER_WINDOW - 1, (i) =>
      login(`kisi${i}@example.com`, '192.0.2.1'),
    );
    expect(new Set(wrong)).toEqual(new Set([401]));
    // Were these five successes counted, the next failure would already get 429. Instead it still
    // gets 401 and fills the window, and the one after it is refused.
    expect(await statuses(5, rightLogin)).toEqual(Array<number>(5).fill(200));
    expect(await statuses(2, () => login('son@example.com', '192.0.2.1'))).toEqual([401, 429]);
    // Once the address is over its limit, even the right password is turned away.
    expect((await rightLogin()).json()).toEqual(TOO_MANY);

    server.clock.advance(ATTEMPT_WINDOW_MS);
    expect((await rightLogin()).statusCode).toBe(200);
  });

  it('refuses an e-mail longer than any before a limit counts it', async () => {
    const long = `${'a'.repeat(250)}@example.com`;
    const codes = await statuses(ADDRESS_FAILURES_PER_WINDOW + 1, () => login(long, '192.0.2.2'));
    expect(new Set(codes)).toEqual(new Set([400]));
    expect((await login('kisa@example.com', '192.0.2.2')).statusCode).toBe(401);
  });

  it('limits wrong passwords per e-mail and address, counting case-blind, without locking the owner out', async () => {
    const owner = await registerUser(server.app, { email: 'hedef@example.com' });
    // Alternates the spelling: six guesses in lower case and five with the name in capitals.
    // Counted separately, neither spelling would reach ten and the eleventh guess would not be
    // refused.
    const guesses = await statuses(11, (i) =>
      login(i % 2 === 0 ? 'hedef@example.com' : 'HEDEF@example.com', '198.51.100.1'),
    );
    expect(guesses).toEqual([...Array<number>(10).fill(401), 429]);
    // Another guesser elsewhere only slows the e-mail down.
    expect((await login('hedef@example.com', '198.51.100.2')).statusCode).toBe(401);

    const ownLogin = await server.app.inject({
      method: 'POST',
      url: '/auth/login',
      remoteAddress: '198.51.100.3',
      payload: { email: 'hedef@example.com', password: owner.password },
    });
    expect(ownLogin.statusCode).toBe(200);
  });

  it('sees the client behind a trusted proxy', async () => {
    // Needs a server of its own, because the trusted proxy is set when the server starts.
    const proxied = await startTestApp(setup, { config: { trustProxy: ['127.0.0.1'] } });
    try {
      const behindProxy = (client: string) =>
        proxied.app.inject({
          method: 'POST',
          url: '/auth/login',
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': client },
          payload: { email: 'vekil@example.com', password: 'yanlis-parola' },
        });
      const first = await statuses(11, () => behindProxy('203.0.113.50'));
      expect(first.at(-1)).toBe(429);
      // Same proxy, same e-mail, but another forwarded client. If the proxy's own address were
      // counted, this would be 429 too.
      expect((await behindProxy('203.0.113.51')).statusCode).toBe(401);
    } finally {
      await proxied.close();
    }
  });

  it('limits registrations from one address', async () => {
    // The e-mails differ, so no registration fails as a duplicate and only the shared address can
    // cause the 429.
    const codes = await statuses(11, (i) =>
      server.app.inject({
        method: 'POST',
        url: '/auth/register',
        remoteAddress: '203.0.113.7',
        payload: { email: `yeni${i}@example.com`, password: 'parola-123', displayName: 'Yeni' },
      }),
    );
    expect(codes).toEqual([...Array<number>(10).fill(201), 429]);
  });

  it('limits invite-code guesses per user', async () => {
    const { token } = await registerUser(server.app);
    const codes = await statuses(11, (i) =>
      server.app.inject({
        method: 'POST',
        url: '/families/join',
        remoteAddress: `192.0.2.${100 + i}`,
        headers: authHeader(token),
        payload: { inviteCode: `TAHMIN${i}` },
      }),
    );
    expect(codes).toEqual([...Array<number>(10).fill(404), 429]);
  });

  describe('bodies', () => {
    it('answers 413 with a Turkish text for a body over 64 KiB', async () => {
      const { token, family } = await signUpWithFamily(server.app);
      const response = await server.app.inject({
        method: 'PATCH',
        url: `/families/${family.id}/me`,
        headers: { ...authHeader(token), 'content-type': 'application/json' },
        payload: JSON.stringify({ transportMode: 'car', padding: 'x'.repeat(64 * 1024) }),
      });
      expect(response.statusCode).toBe(413);
      expect(response.json()).toEqual({ error: 'İstek gövdesi çok büyük (en fazla 64 KB)' });
    });

    const tooDeep = { error: 'İstek gövdesi çok derin iç içe (en fazla 64 düzey)' };
    // Built as text because JSON.stringify could overflow the stack at 100 000 levels. arrays(2)
    // gives [[]] and objects(2) gives {"a":{"a":1}}.
    const arrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
    const objects = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

    it.each([
      ['65 levels of objects in a sign-in', '/auth/login', objects(65)],
      ['100 000 levels of arrays in a batch', '/location/heartbeats', arrays(100_000)],
      ['100 000 unclosed arrays in a batch', '/location/heartbeats', '['.repeat(100_000)],
      [
        '100 000 levels inside a field',
        '/location/heartbeats',
        `{"heartbeats":${arrays(100_000)}}`,
      ],
    ])('refuses %s with 400 before anything reads it', async (_case, url, payload) => {
      const { token } = await signUpWithFamily(server.app);
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: { ...authHeader(token), 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      // The unclosed arrays are not valid JSON either, yet they get the depth message. The depth
      // is therefore judged before the body is parsed.
      expect(response.json()).toEqual(tooDeep);
    });

    it('reads a body of 64 levels as far as its schema', async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: objects(64),
      });
      expect(response.statusCode).toBe(400);
      // 64 levels are still allowed. The status is 400 either way, since the body has no e-mail or
      // password, so only the text shows that the depth check let it through.
      expect(response.json()).not.toEqual(tooDeep);
    });

    // The __proto__ body is well-formed JSON, but it is refused with the same answer as a syntax
    // error, so the key does not reach a handler.
    it.each([
      ['malformed JSON', 'application/json', '{"email": ', 400, 'İstek gövdesi geçerli JSON değil'],
      [
        'a poisoned prototype',
        'application/json',
        '{"__proto__": {"x": 1}}',
        400,
        'İstek gövdesi geçerli JSON değil',
      ],
      ['a body that is not JSON', 'application/xml', '<a/>', 415, 'İstek gövdesi JSON olmalı'],
    ])('refuses %s', async (_case, contentType, payload, status, error) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': contentType },
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
    });

    it('reads an empty JSON body as an empty object', async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/auth/register',
        headers: { 'content-type': 'application/json' },
        payload: '',
      });
      expect(response.statusCode).toBe(400);
      // This text comes from the check of the e-mail field. An empty body refused by the parser
      // would have been called invalid JSON instead.
      expect(response.json()).toEqual({ error: 'Geçerli bir e-posta girin' });
    });
  });

  it('answers an unknown API path with a 404 JSON error', async () => {
    const response = await server.app.inject({ url: '/auth/nowhere' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'İstenen adres bulunamadı' });
  });
});
