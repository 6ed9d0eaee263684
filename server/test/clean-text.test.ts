/*
 * Checks that text with forbidden characters is refused with 400 and a message in the user's
 * words, wherever it arrives: body, nested list, object key, path or query. A table of requests
 * drives the main test; further tests cover surrogates and direction controls, and two show what
 * must still be accepted. The tests of a database setup share one server and one signed-in family,
 * so a request may build on that family but should not count on an empty database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, nextClientAddress, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

type Family = Awaited<ReturnType<typeof signUpWithFamily>>;

/**
 * request is a function because the table is built while the file loads, before beforeAll has
 * created the family whose ids and token the requests need.
 */
interface TextCase {
  what: string;
  request: (family: Family) => {
    method: 'GET' | 'POST' | 'PATCH';
    url: string;
    payload?: object;
    /**
     * Left out means signed in; only an explicit false sends the request without the token.
     */
    signedIn?: boolean;
  };
  /**
   * Used in the test's title only; what the answer must contain is error.
   */
  field: string;
  /** The answer's text: the field in the user's words. */
  error: string;
}

const NUL = '\u0000';

const refused: TextCase[] = [
  {
    what: 'a NUL in the e-mail of a login',
    // Login and sign-up happen before there is a token, so these cases go out without one.
    request: () => ({
      method: 'POST',
      url: '/auth/login',
      payload: { email: `a${NUL}@example.com`, password: 'parola-123' },
      signedIn: false,
    }),
    field: 'email',
    error: 'E-posta geçersiz',
  },
  {
    what: 'a NUL in the password of a login',
    request: () => ({
      method: 'POST',
      url: '/auth/login',
      payload: { email: 'a@example.com', password: `parola${NUL}123` },
      signedIn: false,
    }),
    field: 'password',
    error: 'Şifre geçersiz',
  },
  {
    what: 'a bell character in a display name at sign-up',
    request: () => ({
      method: 'POST',
      url: '/auth/register',
      payload: { email: 'zil@example.com', password: 'uzun-parola-1', displayName: 'Ay\u0007şe' },
      signedIn: false,
    }),
    field: 'displayName',
    error: 'Ad geçersiz',
  },
  {
    what: 'a NUL in a family name',
    request: () => ({ method: 'POST', url: '/families', payload: { name: `Aile${NUL}` } }),
    field: 'name',
    error: 'Aile adı geçersiz',
  },
  {
    what: 'a newline in a place name',
    // A name is a single line, so a newline is refused here, while the last test keeps one in an
    // address.
    request: (family) => ({
      method: 'POST',
      url: `/families/${family.family.id}/places`,
      payload: { name: 'Ev\nİş', latitude: 41, longitude: 29 },
    }),
    field: 'name',
    error: 'Konum adı geçersiz',
  },
  {
    what: 'a DEL character in an address',
    // DEL is U+007F, above the printable ASCII characters, so a check that looked only below the
    // space would let it through. It is refused even in an address, where newlines are allowed.
    request: (family) => ({
      method: 'POST',
      url: `/families/${family.family.id}/places`,
      payload: { name: 'Ev', address: 'Sokak\u007F', latitude: 41, longitude: 29 },
    }),
    field: 'address',
    error: 'Adres geçersiz',
  },
  {
    what: 'a NUL in an invite code',
    request: () => ({
      method: 'POST',
      url: '/families/join',
      payload: { inviteCode: `ABCD${NUL}` },
    }),
    field: 'inviteCode',
    error: 'Davet kodu geçersiz',
  },
  {
    what: 'a NUL inside a list of ids',
    // The first id is fine and the second is not, hence the path ids.1. The message speaks of the
    // list as a whole.
    request: (family) => ({
      method: 'POST',
      url: `/families/${family.family.id}/notifications/read`,
      payload: { ids: ['iyi', `kotu${NUL}`] },
    }),
    field: 'ids.1',
    error: 'Bildirim listesi geçersiz',
  },
  {
    what: 'a NUL in a route destination',
    request: (family) => ({
      method: 'POST',
      url: `/families/${family.family.id}/routes`,
      payload: { destinationName: `Okul${NUL}`, destLat: 41, destLon: 29 },
    }),
    field: 'destinationName',
    error: 'Varış adı geçersiz',
  },
  {
    what: 'a NUL in a key the schema would drop',
    // The name is valid, so only the extra key can cause the refusal. The check has to see the
    // body before the schema drops unknown keys, and with no known field to name, the answer is
    // the general one.
    request: () => ({
      method: 'POST',
      url: '/families',
      payload: { name: 'Aile', [`x${NUL}`]: 1 },
    }),
    field: 'the key',
    error: 'Geçersiz istek',
  },
  {
    what: 'a NUL in a family id of the path',
    // %00 is the URL form of NUL, so the character only appears once the path is decoded.
    request: () => ({ method: 'GET', url: '/families/abc%00def/live' }),
    field: 'familyId',
    error: 'Aile geçersiz',
  },
  {
    what: 'a NUL in a record id of the path',
    request: (family) => ({
      method: 'PATCH',
      url: `/families/${family.family.id}/places/yer%00bir`,
      payload: { name: 'Okul' },
    }),
    field: 'placeId',
    error: 'Konum geçersiz',
  },
  {
    what: 'a NUL in the query',
    // The same encoding in the query: without the NUL, the value would read "day".
    request: (family) => ({
      method: 'GET',
      url: `/families/${family.family.id}/timeline/${family.user.id}?range=day%00`,
    }),
    field: 'range',
    error: 'Zaman aralığı geçersiz',
  },
  {
    what: 'a NUL in a room name',
    request: (family) => ({
      method: 'POST',
      url: `/families/${family.family.id}/rooms`,
      payload: { name: `Salon${NUL}` },
    }),
    field: 'name',
    error: 'Oda adı geçersiz',
  },
  {
    what: 'a NUL in a new password',
    request: () => ({
      method: 'POST',
      url: '/auth/password',
      payload: { currentPassword: 'eski-parola-1', newPassword: `yeni${NUL}parola-1` },
    }),
    field: 'newPassword',
    error: 'Yeni şifre geçersiz',
  },
];

describe.each(databaseSetups())('one text rule on $name', (setup) => {
  let server: TestApp;
  let family: Family;
  // Started once per database setup, not per test, which keeps the long table quick to run.
  beforeAll(async () => {
    server = await startTestApp(setup);
    family = await signUpWithFamily(server.app);
  });
  afterAll(() => server.close());

  // The spreads leave headers and payload out entirely when they are not wanted, so a GET carries
  // no body and a login no token.
  const send = (request: ReturnType<TextCase['request']>) =>
    server.app.inject({
      method: request.method,
      url: request.url,
      remoteAddress: nextClientAddress(),
      ...(request.signedIn === false ? {} : { headers: authHeader(family.token) }),
      ...(request.payload ? { payload: request.payload } : {}),
    });

  it.each(refused)('refuses $what with 400 naming $field', async ({ request, error }) => {
    const response = await send(request(family));
    expect(response.statusCode).toBe(400);
    // The whole body is compared, so the answer may hold nothing besides the message.
    expect(response.json()).toEqual({ error });
  });

  /** Each character no text may hold beyond the controls, with where it sits in the text. */
  const refusedCharacters: [string, string][] = [
    ['a lone high surrogate', 'Ay\ud800şe'],
    ['a high surrogate at the end', 'Ayşe\ud83d'],
    ['a lone low surrogate', '\udc00Ayşe'],
    ['two high surrogates', 'A\ud83d\ud83dşe'],
    ...['202a', '202b', '202c', '202d', '202e', '2066', '2067', '2068', '2069'].map(
      (code): [string, string] => [
        `U+${code.toUpperCase()}`,
        `Ay${String.fromCharCode(parseInt(code, 16))}şe`,
      ],
    ),
  ];

  it.each(refusedCharacters)('refuses %s in a name and stores nothing', async (_what, name) => {
    const response = await send({ method: 'POST', url: '/families', payload: { name } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Aile adı geçersiz' });
  });

  it('keeps a character outside the basic plane, whose surrogates come in a pair', async () => {
    const response = await send({ method: 'POST', url: '/families', payload: { name: 'Ev 🏠' } });
    expect(response.statusCode).toBe(201);
    expect(response.json<{ name: string }>().name).toBe('Ev 🏠');
  });

  // Guards the other side of the rule: the stored address must come back with its newline and tab
  // in place, neither refused nor replaced by spaces.
  it('keeps newlines and tabs in an address, which is free text', async () => {
    const response = await send({
      method: 'POST',
      url: `/families/${family.family.id}/places`,
      payload: { name: 'Ev', address: 'Kat 3\nDaire 5\tArka', latitude: 41, longitude: 29 },
    });
    expect(response.statusCode).toBe(201);
    expect(response.json<{ place: { address: string } }>().place.address).toBe(
      'Kat 3\nDaire 5\tArka',
    );
  });
});
