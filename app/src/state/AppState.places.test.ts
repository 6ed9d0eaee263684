// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json-fields';
import {
  loadedFamily,
  loadedWithoutFamily,
  expectQuietFailure,
  notifyCounter,
} from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';
import { refusedOrigin } from '../test-support/http-test-server';
import type { AppState } from './AppState';

/**
 * Gives a function, so each test asks for its server when it runs.
 */
const server = fakeServerPerTest();

/**
 * Leaves out radius and address, so a test sees their defaults unless it sets them. The overrides
 * are spread last and win over the values here.
 */
function place(overrides: JsonObject = {}): JsonObject {
  return { id: 'p1', familyId: 'f', name: 'Ev', latitude: 41, longitude: 29, ...overrides };
}

describe('refreshPlaces', () => {
  it('reads the places in server order with their defaults', async () => {
    const { state } = await loadedFamily(server(), (data) => {
      data.places = [
        place({ id: 'okul', radiusMeters: 120.7, address: 'Okul Sk.' }),
        place({ id: 'ev', radiusMeters: null }),
      ];
    });
    // The radius is cut to a whole number, 120.7 to 120 and not 121; null becomes 100, and a
    // missing address becomes null.
    expect(state.places.list).toEqual([
      expect.objectContaining({ id: 'okul', radiusMeters: 120, address: 'Okul Sk.', latitude: 41 }),
      expect.objectContaining({ id: 'ev', radiusMeters: 100, address: null }),
    ]);
  });

  it('an answer without "places" empties the list and notifies', async () => {
    const { state, familyPath } = await loadedFamily(server(), (data) => {
      data.places = [place()];
    });
    // Overrides this one answer of the server, which would otherwise list the seeded place again.
    server().script('GET', `${familyPath}/places`, { status: 200, body: {} });
    const notified = notifyCounter(state.places);

    await state.places.refreshPlaces();

    // A missing key counts as an empty list, not as a failure, so the old place must not stay.
    expect(state.places.list).toEqual([]);
    expect(notified.count).toBe(1);
  });

  it('one place without a name fails the whole answer quietly: old list kept', async () => {
    const { state, data } = await loadedFamily(server(), (seed) => {
      seed.places = [place()];
    });
    // p2 is well formed and p3 has no name. Taking over only p2 would be wrong: the answer is used
    // whole or not at all.
    data.places = [place({ id: 'p2' }), { id: 'p3', latitude: 1, longitude: 2 }];

    await expectQuietFailure(
      state,
      () => state.places.list,
      () => state.places.refreshPlaces(),
    );
  });
});

describe('changing places', () => {
  it('createPlace sends the trimmed name without an empty address, then reloads', async () => {
    const { state, familyPath } = await loadedFamily(server());

    // Gives no radius, so the 100 in the body is the default.
    const created = await state.places.createPlace('  Okul  ', 41.1, 29.2, { address: '' });

    expect(created).toEqual({ ok: true, value: undefined });
    // Compares the raw JSON text, so the order of the keys and a key that should be absent count
    // too.
    expect(server().bodiesSent('POST', `${familyPath}/places`)).toEqual([
      '{"name":"Okul","latitude":41.1,"longitude":29.2,"radiusMeters":100}',
    ]);
    // createPlace itself returns no place; the new entry shows up through the reload that follows.
    expect(state.places.list.map((p) => p.name)).toEqual(['Okul']);
  });

  it('createPlace sends a given address and radius in their places', async () => {
    const { state, familyPath } = await loadedFamily(server());
    await state.places.createPlace('Ev', 41, 29, { address: 'Çiçek Sk. 3', radiusMeters: 75 });
    expect(server().bodiesSent('POST', `${familyPath}/places`)).toEqual([
      '{"name":"Ev","address":"Çiçek Sk. 3","latitude":41,"longitude":29,"radiusMeters":75}',
    ]);
  });

  it('updatePlace sends all five keys untrimmed, an empty address as ""', async () => {
    const { state, familyPath } = await loadedFamily(server(), (data) => {
      data.places = [place()];
    });

    // Unlike createPlace, an update passes the name on with its spaces and keeps the address key
    // even when it is empty.
    const updated = await state.places.updatePlace('p1', ' Ev ', '', 41.2, 29.3, 150);

    expect(updated).toEqual({ ok: true, value: undefined });
    expect(server().bodiesSent('PATCH', `${familyPath}/places/p1`)).toEqual([
      '{"name":" Ev ","address":"","latitude":41.2,"longitude":29.3,"radiusMeters":150}',
    ]);
    expect(state.places.list[0]).toMatchObject({ name: ' Ev ', radiusMeters: 150 });
  });

  it('deletePlace sends no body and reloads the list', async () => {
    const { state, familyPath } = await loadedFamily(server(), (data) => {
      data.places = [place(), place({ id: 'p2' })];
    });
    expect((await state.places.deletePlace('p1')).ok).toBe(true);
    const [request] = server().requestsTo(`${familyPath}/places/p1`);
    // The method is checked as well as the path, since updatePlace sends to the same path with
    // PATCH.
    expect(request).toMatchObject({ method: 'DELETE', body: '' });
    expect(state.places.list.map((p) => p.id)).toEqual(['p2']);
  });

  // Each row runs one change that the server refuses; the refusal has to come back as a result
  // with the server's text, not as a thrown error.
  it.each([
    {
      name: 'createPlace',
      run: (state: AppState) => state.places.createPlace('Ev', 91, 2),
      error: 'Enlem geçersiz',
    },
    {
      name: 'updatePlace',
      run: (state: AppState) => state.places.updatePlace('yok', 'Ev', '', 1, 2, 3),
      error: 'Konum bulunamadı',
    },
    {
      name: 'deletePlace',
      run: (state: AppState) => state.places.deletePlace('yok'),
      error: 'Konum bulunamadı',
    },
  ])('a failing $name shows "$error"', async ({ run, error }) => {
    const { state, familyPath } = await loadedFamily(server());
    // Scripts only the refusal of createPlace. The other two rows ask for the id "yok", which the
    // fake server does not hold and refuses by itself.
    server().script('POST', `${familyPath}/places`, {
      status: 400,
      body: { error: 'Enlem geçersiz' },
    });
    expect(await run(state)).toEqual({ ok: false, message: error });
  });

  it('without a family nothing is sent and every change gives false', async () => {
    const state = await loadedWithoutFamily(server());
    expect((await state.places.createPlace('Ev', 1, 2)).ok).toBe(false);
    expect((await state.places.updatePlace('p', 'Ev', '', 1, 2, 3)).ok).toBe(false);
    expect((await state.places.deletePlace('p')).ok).toBe(false);
    await state.places.refreshPlaces();
    expect(await state.places.fetchPlaceSuggestions()).toEqual([]);
    // The one request belongs to loading the state. A second would mean that one of the five calls
    // above went out without a family.
    expect(server().received).toHaveLength(1);
  });
});

describe('fetchPlaceSuggestions', () => {
  it('gives the suggestions with their defaults and changes nothing', async () => {
    const { state } = await loadedFamily(server(), (data) => {
      data.placeSuggestions = [{ suggestedName: 'İş', sampleCount: 4 }];
    });
    // Counts notifications of both the state and its places, so a change in either would be
    // noticed.
    const notified = notifyCounter(state, state.places);

    const suggestions = await state.places.fetchPlaceSuggestions();

    // Missing texts become empty and missing coordinates 0, while sampleCount, which the app does
    // not read, is dropped.
    expect(suggestions).toEqual([
      { suggestedName: 'İş', label: '', latitude: 0, longitude: 0, reason: '' },
    ]);
    expect(notified.count).toBe(0);
  });

  // Both kinds of failure end alike: no connection, and a label that is a number where a text is
  // expected.
  it.each([
    { case: 'the server is unreachable', unreachable: true, suggestions: [] },
    { case: 'a suggestion is malformed', unreachable: false, suggestions: [{ label: 5 }] },
  ])('gives an empty list without a banner when $case', async ({ unreachable, suggestions }) => {
    const { state } = await loadedFamily(server(), (data) => {
      data.placeSuggestions = suggestions;
    });
    // The address changes only after the family has loaded, so the suggestions are what fails and
    // not the start.
    if (unreachable) await state.updateAPIBase(await refusedOrigin());
    expect(await state.places.fetchPlaceSuggestions()).toEqual([]);
    // The caller gets an empty list and cannot tell a failure from having no suggestions; nothing
    // is shown as an error.
    expect(state.error).toBeNull();
  });
});
