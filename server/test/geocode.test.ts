/*
 * Checks the address search route of a family against a fake geocoder that records the requests it
 * gets and can be switched to failing answers. Two apps run side by side, one given the fake's
 * address and one given none, so that both the working and the unconfigured answer can be seen.
 * The fake is shared by the tests and is put back to normal answers with an empty request log
 * before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GEOCODER_MESSAGES } from '../src/http/routes/geocode-routes';
import { authHeader, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { FakeNominatim } from './support/fake-nominatim';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Only the first database setup is used here, unlike suites that run on all of them. Destructuring
 * can yield undefined, hence the check in beforeAll.
 */
const [sqlite] = databaseSetups();

describe('address search through the server', () => {
  const geocoder = new FakeNominatim();
  let server: TestApp;
  let unconfigured: TestApp;

  beforeAll(async () => {
    if (sqlite === undefined) throw new Error('No SQLite setup');
    // The fake has to be listening first, because its address goes into the config of the app
    // started next.
    const geocoderUrl = await geocoder.start();
    server = await startTestApp(sqlite, { config: { geocoderUrl } });
    unconfigured = await startTestApp(sqlite);
  });
  afterAll(async () => {
    // Both apps close before the geocoder they may call is stopped.
    await server.close();
    await unconfigured.close();
    await geocoder.stop();
  });
  beforeEach(() => {
    geocoder.mode = 'ok';
    // Setting the length to 0 empties the same array the fake holds, so the request checks see
    // only the current test.
    geocoder.requests.length = 0;
  });

  async function search(app: TestApp, query: string) {
    // Each search signs up a fresh owner, whose family and token then always match.
    const owner = await signUpWithFamily(app.app);
    return app.app.inject({
      method: 'GET',
      url: `/families/${owner.family.id}/geocode?q=${encodeURIComponent(query)}`,
      headers: authHeader(owner.token),
    });
  }

  it('answers the places the geocoder found, with the query passed as one parameter', async () => {
    // If the text were pasted unescaped into the outgoing URL, the & would end q early. The fake
    // must receive the whole text in q, and limit must stay the server's own 5, not 99.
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

  // The const assertions keep the literal types, which the fake's mode needs.
  it.each([['error' as const], ['garbage' as const]])(
    'says plainly that the search failed when the geocoder answers with %s',
    async (mode) => {
      geocoder.mode = mode;
      const response = await search(server, 'Moda');
      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ error: GEOCODER_MESSAGES.failed });
    },
  );

  it('says that address search is not set up without GEOCODER_URL', async () => {
    const response = await search(unconfigured, 'Moda');
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ error: GEOCODER_MESSAGES.notConfigured });
  });

  it('refuses a query of one letter with the field in words', async () => {
    const response = await search(server, 'M');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Aranan adres geçersiz' });
    // A query that is too short is turned down before anything is sent to the geocoder.
    expect(geocoder.requests).toEqual([]);
  });

  it('answers only members of the family', async () => {
    const owner = await signUpWithFamily(server.app);
    const stranger = await signUpWithFamily(server.app);
    // Not done through the search helper, which would pair the token with its own family; here a
    // stranger's token meets another family's path.
    const response = await server.app.inject({
      method: 'GET',
      url: `/families/${owner.family.id}/geocode?q=Moda`,
      headers: authHeader(stranger.token),
    });
    // A family one is not in looks missing (404, not 403), and the empty log shows that no lookup
    // was made for the stranger.
    expect(response.statusCode).toBe(404);
    expect(geocoder.requests).toEqual([]);
  });
});
