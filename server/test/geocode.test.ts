/*
 * Tests address search and the naming of a picked point through the server's routes, with a local
 * fake as the geocoder. One server is given the fake's address, a second one none. The fake is
 * reset before each test, but the server's clock, its remembered answers and its limits carry
 * over, so tests use queries of their own and mostly a new member per request. The fake's list of
 * requests shows whether the server asked it at all.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GEOCODER_MESSAGES } from '../src/http/routes/geocode-routes';
import { GEOCODER_CACHE_MS } from '../src/services/places/address-search';
import { authHeader, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { FakeNominatim, manyPlaces, SECRET } from './support/fake-nominatim';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * One database is enough here; the first setup is taken, and `beforeAll` fails if there is none.
 */
const [sqlite] = databaseSetups();

describe('address search through the server', () => {
  const geocoder = new FakeNominatim();
  // Kept before any test swaps them, so that `beforeEach` can put them back.
  const defaultResults = geocoder.results;
  const defaultReverse = geocoder.reverse;
  let server: TestApp;
  let unconfigured: TestApp;
  let log = '';
  // Gathers what the server logs in `log`. Without the call to `done` the stream would never pass
  // on the next chunk.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString('utf8');
      done();
    },
  });

  beforeAll(async () => {
    if (sqlite === undefined) throw new Error('No SQLite setup');
    // The fake has to be listening first, since its address goes into the server's configuration.
    const geocoderUrl = await geocoder.start();
    server = await startTestApp(sqlite, { config: { geocoderUrl }, logStream });
    unconfigured = await startTestApp(sqlite);
  });
  afterAll(async () => {
    await server.close();
    await unconfigured.close();
    await geocoder.stop();
  });
  beforeEach(() => {
    geocoder.mode = 'ok';
    geocoder.results = defaultResults;
    geocoder.reverse = defaultReverse;
    // Empties the array in place instead of replacing it, so the fake goes on filling the one the
    // tests read.
    geocoder.requests.length = 0;
  });

  type Member = Awaited<ReturnType<typeof signUpWithFamily>>;
  // Takes the member as an argument, for the tests that need the same person to search twice.
  const searchAs = (app: TestApp, member: Member, query: string) =>
    app.app.inject({
      method: 'GET',
      url: `/families/${member.family.id}/geocode?q=${encodeURIComponent(query)}`,
      headers: authHeader(member.token),
    });
  /** A search by a new member, so that no member's limit is in the way. */
  async function search(app: TestApp, query: string) {
    return searchAs(app, await signUpWithFamily(app.app), query);
  }

  it('answers the places the geocoder found, with the query passed as one parameter', async () => {
    // Put into the address unescaped, the `&` would cut the query short and the rest would become
    // parameters of its own. The geocoder must see the whole text in `q` and the server's own
    // limit of 5.
    const response = await search(server, 'Moda & Caddesi?limit=99');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      results: [
        { label: 'Moda Caddesi, Kadıköy, İstanbul', latitude: 40.9862, longitude: 29.0253 },
      ],
    });
    const [asked] = geocoder.requests;
    expect(asked?.pathname).toBe('/search');
    expect(asked?.searchParams.get('q')).toBe('Moda & Caddesi?limit=99');
    expect(asked?.searchParams.get('limit')).toBe('5');
  });

  it.each([
    ['error' as const],
    ['garbage' as const],
    ['secret' as const],
    ['huge' as const],
    ['redirect' as const],
  ])(
    'says plainly that the search failed when the geocoder answers with %s, logging none of it',
    async (mode) => {
      geocoder.mode = mode;
      // Cleared so that the log holds only this case. The mode is also part of the query, so no
      // remembered answer can stand in for the failure.
      log = '';
      const response = await search(server, `Moda ${mode}`);
      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ error: GEOCODER_MESSAGES.failed });
      expect(log).toContain('geocoder failed');
      expect(log).not.toContain(SECRET);
      // A redirect is not followed.
      expect(geocoder.requests.map((url) => url.pathname)).toEqual(['/search']);
    },
  );

  it('answers at most five places', async () => {
    // The fake is handed eight places, so the server can't rely on the geocoder to keep to the
    // limit it was asked for.
    geocoder.results = manyPlaces(8);
    const response = await search(server, 'Sokak');
    expect(response.json<{ results: unknown[] }>().results).toHaveLength(5);
  });

  it('answers a query asked before from memory for a day, for every family', async () => {
    // The two searches come from members of different families, yet the geocoder is asked once:
    // answers are remembered per query, not per family.
    await search(server, 'Bağdat Caddesi');
    const again = await search(server, 'Bağdat Caddesi');
    expect(again.statusCode).toBe(200);
    expect(geocoder.requests).toHaveLength(1);
    // Moves by exactly the time an answer is kept; at that point it already counts as expired.
    server.clock.advance(GEOCODER_CACHE_MS);
    await search(server, 'Bağdat Caddesi');
    expect(geocoder.requests).toHaveLength(2);
  });

  it('lets a member search once a second and 60 times an hour', async () => {
    const member = await signUpWithFamily(server.app);
    const status = async (query: string) => (await searchAs(server, member, query)).statusCode;
    // The clock stands still between the two, so the second falls within the same second.
    expect([await status('Adres 0'), await status('Adres 1')]).toEqual([200, 429]);
    expect(await status('Başka bir üye')).toBe(429);
    // The query refused a line earlier succeeds for someone else: the limit belongs to the member.
    expect((await search(server, 'Başka bir üye')).statusCode).toBe(200);
    const hour: number[] = [];
    // 59 searches a second apart, 60 with the first one. All must pass, so the two refused
    // attempts above can't have used up any of the hourly allowance.
    for (let i = 1; i < 60; i += 1) {
      server.clock.advance(1_000);
      hour.push(await status(`Adres ${String(i)}`));
    }
    expect(new Set(hour)).toEqual(new Set([200]));
    // A second has passed, so only the hourly limit can refuse this 61st search.
    server.clock.advance(1_000);
    const refused = await searchAs(server, member, 'Adres 60');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: GEOCODER_MESSAGES.tooOften });
    server.clock.advance(3_600_000);
    expect(await status('Adres 61')).toBe(200);
  });

  it('says that address search is not set up without GEOCODER_URL', async () => {
    const response = await search(unconfigured, 'Moda');
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ error: GEOCODER_MESSAGES.notConfigured });
  });

  it('refuses a query of one letter with the field in words', async () => {
    const response = await search(server, 'M');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Aranan adres geçersiz' });
    // Nothing reached the fake, so the query was refused before the geocoder was asked.
    expect(geocoder.requests).toEqual([]);
  });

  // Takes the query string as it is, so that a test can leave out a coordinate.
  const reverseAs = (app: TestApp, member: Member, query: string) =>
    app.app.inject({
      method: 'GET',
      url: `/families/${member.family.id}/geocode/reverse?${query}`,
      headers: authHeader(member.token),
    });
  async function reverse(app: TestApp, query: string) {
    return reverseAs(app, await signUpWithFamily(app.app), query);
  }

  it.each([
    ['a street and its number', defaultReverse, 'Bağdat Caddesi 250'],
    [
      'a street alone (no number)',
      { address: { road: 'Moda Caddesi', house_number: '' } },
      'Moda Caddesi',
    ],
    [
      'only a named spot',
      { name: 'Kalamış Parkı', display_name: 'Kalamış Parkı, Kadıköy' },
      'Kalamış Parkı',
    ],
    ['no address where it lies', { error: 'Unable to geocode' }, null],
  ])('names a picked point by %s', async (_case, answer, name) => {
    // The length of the case's name ends the longitude: 23, 26, 17 and 24 give 29.0723, 29.0726,
    // 29.0717 and 29.0724. Two names of equal length would share a point.
    geocoder.reverse = answer;
    // A point of its own for each case: a point named before is answered from memory.
    const response = await reverse(server, `lat=40.9613&lon=29.07${String(_case.length)}`);
    expect(response.statusCode).toBe(200);
    // A point without an address is a normal answer with `null`, not a failure.
    expect(response.json()).toEqual({ name });
    const [asked] = geocoder.requests;
    expect(asked?.pathname).toBe('/reverse');
    expect(asked?.searchParams.get('lat')).toBe('40.9613');
  });

  it.each([['error' as const], ['secret' as const], ['huge' as const], ['redirect' as const]])(
    'says plainly that naming a point failed when the geocoder answers with %s',
    async (mode) => {
      geocoder.mode = mode;
      log = '';
      // The length of the mode sets the latitude: 40.95, 40.96, 40.94 and 40.98, so every case
      // asks for a new point.
      const response = await reverse(server, `lat=40.9${String(mode.length)}&lon=29.07`);
      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ error: GEOCODER_MESSAGES.failed });
      expect(log).not.toContain(SECRET);
    },
  );

  it('counts a point named against the same allowance as a search', async () => {
    const member = await signUpWithFamily(server.app);
    expect((await searchAs(server, member, 'Bağdat')).statusCode).toBe(200);
    // Sent without moving the clock, so the search just before has used up this second's turn.
    const refused = await reverseAs(server, member, 'lat=40.96&lon=29.07');
    expect(refused.statusCode).toBe(429);
  });

  it.each([
    ['lat=95&lon=29', 'Enlem geçersiz'],
    ['lat=40.9', 'Boylam geçersiz'],
  ])('refuses the point %s with the field in words', async (query, message) => {
    const response = await reverse(server, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
    expect(geocoder.requests).toEqual([]);
  });

  it('says that naming a point is not set up without GEOCODER_URL', async () => {
    const response = await reverse(unconfigured, 'lat=40.96&lon=29.07');
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ error: GEOCODER_MESSAGES.notConfigured });
  });

  it('answers only members of the family', async () => {
    const owner = await signUpWithFamily(server.app);
    const stranger = await signUpWithFamily(server.app);
    const response = await server.app.inject({
      method: 'GET',
      url: `/families/${owner.family.id}/geocode?q=Moda`,
      headers: authHeader(stranger.token),
    });
    // The stranger has a family too, but not this one, and is told it doesn't exist rather than
    // that it is closed to them.
    expect(response.statusCode).toBe(404);
    expect(geocoder.requests).toEqual([]);
  });
});
