// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadedFamily } from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';

const server = fakeServerPerTest();

describe('searchAddress', () => {
  it('asks with the text as one parameter and gives the places found', async () => {
    const { state, familyPath } = await loadedFamily(server());
    // The expected path holds the trimmed text percent-encoded: each inner space is %20 and the
    // ampersand %26. Sent raw, the ampersand would end `q` after `Moda ` and begin a second
    // parameter.
    server().script('GET', `${familyPath}/geocode?q=Moda%20%26%20Cd`, {
      status: 200,
      body: {
        results: [{ label: 'Moda Caddesi, Kadıköy', latitude: 40.9862, longitude: 29.0253 }],
      },
    });

    const found = await state.places.searchAddress('  Moda & Cd ');

    expect(found).toEqual({
      ok: true,
      value: [{ label: 'Moda Caddesi, Kadıköy', latitude: 40.9862, longitude: 29.0253 }],
    });
    expect(state.error).toBeNull();
  });

  // The two rows fail at different points. The 503 carries the server's own text, which is passed
  // on as it is; the 200 lists a place without coordinates, so reading it fails despite the good
  // status and the general message is given.
  it.each([
    [
      503,
      { error: 'Adres arama bu sunucuda kurulu değil' },
      'Adres arama bu sunucuda kurulu değil',
    ],
    [200, { results: [{ label: 'Moda' }] }, 'Yanıt okunamadı'],
  ])(
    'a %i answer gives its reason without touching the error banner',
    async (status, body, message) => {
      const { state, familyPath } = await loadedFamily(server());
      server().script('GET', `${familyPath}/geocode?q=Moda`, { status, body });
      expect(await state.places.searchAddress('Moda')).toEqual({ ok: false, message });
      expect(state.error).toBeNull();
    },
  );
});
