/*
 * Tests registration and sign-in over HTTP, once per database setup, with one server that lives
 * through all the tests of that setup. Accounts stay in its store from one test to the next, so
 * each test that creates one uses an e-mail of its own. The registration tests cover normalising,
 * the text of each refusal and duplicates. The sign-in tests cover a working token, malformed
 * bodies, and the rule that an unknown e-mail can't be told from a wrong password.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { authHeader, registerUser } from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

describe.each(databaseSetups())('accounts on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());

  // Takes `unknown` so that malformed bodies can be sent; the cast only satisfies the type of
  // `inject`.
  const register = (payload: unknown) =>
    server.app.inject({ method: 'POST', url: '/auth/register', payload: payload as object });

  describe('POST /auth/register', () => {
    it('answers the token and the user, e-mail normalised and name trimmed', async () => {
      // Each oddity tests one rule: capitals and outer spaces in the e-mail, spaces around the
      // name, and an unknown field, which is ignored and not refused.
      const response = await register({
        email: '  Zeynep.Kaya@Example.COM ',
        password: 'parola-123',
        displayName: '  Zeynep  ',
        extra: 'ignored',
      });
      expect(response.statusCode).toBe(201);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const body = response.json<Record<string, unknown>>();
      // The exact key list makes the test fail if the answer ever carries anything more.
      expect(Object.keys(body).sort()).toEqual(['token', 'user']);
      expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(body.user).toEqual({
        id: expect.any(String) as string,
        email: 'zeynep.kaya@example.com',
        displayName: 'Zeynep',
        phoneNumber: null,
      });
    });

    it.each([
      [
        'missing e-mail',
        { password: 'parola-123', displayName: 'Ali' },
        'Geçerli bir e-posta girin',
      ],
      [
        'e-mail without @',
        { email: 'ali.example.com', password: 'parola-123', displayName: 'Ali' },
        'Geçerli bir e-posta girin',
      ],
      [
        'e-mail not a text',
        { email: 42, password: 'parola-123', displayName: 'Ali' },
        'Geçerli bir e-posta girin',
      ],
      [
        'short password',
        { email: 'ali@example.com', password: '1234567', displayName: 'Ali' },
        'Şifre en az 8 karakter olmalı',
      ],
      [
        'missing password',
        { email: 'ali@example.com', displayName: 'Ali' },
        'Şifre en az 8 karakter olmalı',
      ],
      [
        'blank name',
        { email: 'ali@example.com', password: 'parola-123', displayName: '   ' },
        'Adınızı girin',
      ],
      [
        'name over 60',
        { email: 'ali@example.com', password: 'parola-123', displayName: 'a'.repeat(61) },
        'Adınızı girin',
      ],
      ['missing name', { email: 'ali@example.com', password: 'parola-123' }, 'Adınızı girin'],
    ])('refuses %s with 400 and its text', async (_case, payload, error) => {
      // Most cases share one e-mail, which works because a refused request leaves no account
      // behind; otherwise a later case would meet a 409.
      const response = await register(payload);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error });
    });

    it('accepts a name of exactly 60 characters after trimming', async () => {
      // With its two spaces the name is 62 characters long, so it passes only if trimming comes
      // before the length check. Each `ş` takes two bytes in UTF-8, so the limit can't be counting
      // bytes. Together with the refused 61 characters above, this fixes the limit at 60.
      const response = await register({
        email: 'altmis@example.com',
        password: 'parola-123',
        displayName: ` ${'ş'.repeat(60)} `,
      });
      expect(response.statusCode).toBe(201);
    });

    it('answers 409 for an e-mail already registered, in any case', async () => {
      await registerUser(server.app, { email: 'cift@example.com' });
      // Only the e-mail matches the first account, and only after lowercasing, so the address must
      // be normalised before the duplicate check.
      const response = await register({
        email: 'CIFT@example.com',
        password: 'parola-456',
        displayName: 'İkinci',
      });
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ error: 'Bu e-posta zaten kayıtlı' });
    });
  });

  describe('POST /auth/login', () => {
    const login = (email: string, password: string) =>
      server.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password } });

    it('answers a new working token for the right password', async () => {
      const { user, password } = await registerUser(server.app, { email: 'giris@example.com' });
      // The spaces and capitals show that sign-in normalises the address as registration does.
      const response = await login(' GIRIS@example.com ', password);
      expect(response.statusCode).toBe(200);
      const body = response.json<{ token: string; user: unknown }>();
      expect(body.user).toEqual(user);
      const me = await server.app.inject({ url: '/auth/me', headers: authHeader(body.token) });
      expect(me.statusCode).toBe(200);
    });

    it('answers the same 401 for a wrong e-mail and a wrong password, after the same work', async () => {
      await registerUser(server.app, { email: 'kimlik@example.com' });
      // The spies let the real methods run and only record the calls. They are set after the
      // registration so that they see just the two sign-ins.
      const verify = vi.spyOn(server.ctx.passwords, 'verify');
      const verifyNothing = vi.spyOn(server.ctx.passwords, 'verifyNothing');

      const wrongPassword = await login('kimlik@example.com', 'yanlis-parola');
      const wrongEmail = await login('yok@example.com', 'yanlis-parola');

      for (const response of [wrongPassword, wrongEmail]) {
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ error: 'E-posta veya şifre hatalı' });
      }
      // Each sign-in does one round of password work: the known e-mail through `verify`, the
      // unknown one through `verifyNothing` with the typed password. If the second were skipped, a
      // quicker answer would reveal which addresses have accounts.
      expect(verify).toHaveBeenCalledOnce();
      expect(verifyNothing).toHaveBeenCalledExactlyOnceWith('yanlis-parola');
      // The password service belongs to the shared server, so spies left on it would carry over
      // into later tests.
      vi.restoreAllMocks();
    });

    it.each([
      ['missing password', { email: 'a@example.com' }, 'Şifre gerekli'],
      ['e-mail not a text', { email: 1, password: 'x' }, 'E-posta geçersiz'],
      ['body not an object', [1, 2], 'Geçersiz istek'],
    ])('refuses %s with 400', async (_case, payload, error) => {
      // Sent directly because the `login` helper can only build a body with two texts. The array
      // is valid JSON, so its refusal comes from the shape of the body, not from parsing.
      const response = await server.app.inject({ method: 'POST', url: '/auth/login', payload });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error });
    });
  });
});
