/*
 * Runs the saved-places and place-suggestion endpoints against each configured database. Changes
 * go through the owner's token while lists are read with the child's by default, so the tests also
 * show that one member sees what another saved. The fake clock is moved between steps: forward to
 * separate creation times, and backward to lay down several days of location reports before
 * suggestions are asked for.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../src/domain/geo';
import { authHeader } from './support/accounts';
import { placeSuggestionsResponse, placesResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyOfTwo, familyServer } from './support/family-fixture';
import { getJson, pointAt } from './support/positions';

describe.each(databaseSetups())('places on $name', (setup) => {
  const env = familyServer(setup);

  // Sends as the owner of the test's family; a call without a payload, such as a DELETE, goes out
  // with no body at all.
  const request = (method: 'POST' | 'PATCH' | 'DELETE', path: string, payload?: object) =>
    env.server.app.inject({
      method,
      url: `/families/${env.family.familyId}${path}`,
      headers: authHeader(env.family.owner.token),
      ...(payload ? { payload } : {}),
    });
  // The defaults read the test's own family as the child; passing another token and family id
  // reads a foreign one.
  const listPlaces = async (token = env.family.child.token, familyId = env.family.familyId) =>
    placesResponse.parse(await getJson(env.server.app, token, `/families/${familyId}/places`))
      .places ?? [];

  it('creates, lists in creation order, updates and deletes places', async () => {
    // The padded name comes back trimmed as "Ev", and the radius of 120.7 is cut to 120 rather
    // than rounded to 121.
    const home = await request('POST', '/places', {
      name: '  Ev ',
      address: 'Moda Cd. 5',
      latitude: 41,
      longitude: 29,
      radiusMeters: 120.7,
    });
    expect(home.statusCode).toBe(201);
    const homeId = home.json<{ place: { id: string } }>().place.id;
    // A later clock gives the second place a later creation time, which makes the expected list
    // order certain.
    env.server.clock.advance(1_000);
    // No radius is sent, so the default of 100 m applies, and the empty address is stored as null.
    await request('POST', '/places', {
      name: 'Okul',
      address: '',
      latitude: 41.01,
      longitude: 29.02,
    });

    expect(await listPlaces()).toEqual([
      {
        id: homeId,
        familyId: env.family.familyId,
        name: 'Ev',
        address: 'Moda Cd. 5',
        latitude: 41,
        longitude: 29,
        radiusMeters: 120,
      },
      expect.objectContaining({ name: 'Okul', address: null, radiusMeters: 100 }),
    ]);

    const updated = await request('PATCH', `/places/${homeId}`, {
      name: 'Evim',
      address: '',
      latitude: 41.001,
      longitude: 29.001,
      radiusMeters: 80,
    });
    expect(updated.statusCode).toBe(200);
    expect((await listPlaces())[0]).toMatchObject({
      name: 'Evim',
      address: null,
      latitude: 41.001,
      radiusMeters: 80,
    });

    // A change naming one field leaves the others alone: latitude is still the 41.001 set by the
    // previous PATCH.
    const renamed = await request('PATCH', `/places/${homeId}`, { name: 'Yuva' });
    expect(renamed.json()).toMatchObject({ place: { name: 'Yuva', latitude: 41.001 } });

    expect((await request('DELETE', `/places/${homeId}`)).statusCode).toBe(200);
    expect((await listPlaces()).map((place) => place.name)).toEqual(['Okul']);
  });

  it.each([
    ['Konum adı gerekli', { name: '   ', latitude: 41, longitude: 29 }],
    ['Konum adı çok uzun', { name: 'x'.repeat(61), latitude: 41, longitude: 29 }],
    ['Enlem geçersiz', { name: 'Ev', latitude: 95, longitude: 29 }],
    ['Boylam gerekli', { name: 'Ev', latitude: 41 }],
    ['Yarıçap geçersiz', { name: 'Ev', latitude: 41, longitude: 29, radiusMeters: 0 }],
    ['Yarıçap geçersiz', { name: 'Ev', latitude: 41, longitude: 29, radiusMeters: 49.9 }],
    ['Yarıçap geçersiz', { name: 'Ev', latitude: 41, longitude: 29, radiusMeters: 2_000.5 }],
    ['Adres geçersiz', { name: 'Ev', latitude: 41, longitude: 29, address: 5 }],
  ])('refuses a place with "%s"', async (message, body) => {
    // The limits apply to the radius as sent, before it is cut to whole metres: 2,000.5 would
    // become an allowed 2,000, yet it is refused.
    const response = await request('POST', '/places', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });

  it('keeps a zone between 50 m and 2 km, and refuses a change outside it without a trace', async () => {
    const small = await request('POST', '/places', {
      name: 'Büfe',
      latitude: 41,
      longitude: 29,
      radiusMeters: 50,
    });
    const placeId = small.json<{ place: { id: string } }>().place.id;
    env.server.clock.advance(1_000);
    const wide = await request('POST', '/places', {
      name: 'Kampüs',
      latitude: 41.02,
      longitude: 29.02,
      radiusMeters: 2_000,
    });
    expect([small.statusCode, wide.statusCode]).toEqual([201, 201]);
    // The refused change must leave the stored 50 m in place, which the list below confirms; both
    // limits themselves are accepted.
    const refused = await request('PATCH', `/places/${placeId}`, { radiusMeters: 2_500 });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'Yarıçap geçersiz' });
    expect((await listPlaces()).map((place) => place.radiusMeters)).toEqual([50, 2_000]);
  });

  it('answers a place of another family as a missing one, and leaves it alone', async () => {
    const other = await familyOfTwo(env.server.app);
    const foreign = await createPlace(env.server.app, other.owner.token, other.familyId, {
      name: 'Yabancı',
      latitude: 40,
      longitude: 30,
    });
    // An existing id of another family and an unknown id must get the same answer, so a caller
    // cannot learn that the foreign place exists.
    for (const id of [foreign.id, 'no-such-place']) {
      for (const [method, payload] of [['PATCH', { name: 'Ele geçti' }], ['DELETE']] as const) {
        const response = await request(method, `/places/${id}`, payload);
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ error: 'Konum bulunamadı' });
      }
    }
    expect((await listPlaces(other.owner.token, other.familyId)).map((p) => p.name)).toEqual([
      'Yabancı',
    ]);
    expect(await listPlaces()).toEqual([]);
  });

  it('suggests a place the member stays at on three days, unless it is saved', async () => {
    const cafe = pointAt(3_000, 1_000);
    // Starting five days back leaves room for three daily stays that still end in the past, inside
    // the 30 days named by the label.
    env.server.clock.advance(-5 * 24 * 3_600_000);
    for (let day = 0; day < 3; day += 1) {
      for (let minute = 0; minute <= 30; minute += 2) {
        // The first offset runs 0, 20, 10 as the minute goes 0, 2, 4, so the reports scatter
        // around the café instead of repeating one point.
        const spot = offsetPoint(cafe, (minute % 3) * 10, minute * 20);
        await childReports(env, spot, minute === 0 ? 0 : 2);
      }
      // The reports have already moved the clock 30 minutes (15 steps of 2), so the rest of the
      // day brings the next stay to the same hour.
      env.server.clock.advance(24 * 3_600_000 - 30 * 60_000);
    }
    const fetchSuggestions = async (token: string) =>
      placeSuggestionsResponse.parse(
        await getJson(env.server.app, token, `/families/${env.family.familyId}/place-suggestions`),
      ).suggestions ?? [];

    const [suggestion, ...rest] = await fetchSuggestions(env.family.child.token);
    expect(rest).toEqual([]);
    expect(suggestion).toMatchObject({
      suggestedName: 'Sık gidilen yer',
      label: 'Son 30 günde 3 gün',
      reason: 'Sık uğradığın bir yer',
      // Suggestions read one fix per ten minutes: four of each half-hour stay.
      sampleCount: 12,
    });
    // Three digits allow a difference below 0.0005 degrees, roughly 55 m, which leaves room for
    // the scatter.
    expect(suggestion?.latitude).toBeCloseTo(cafe.latitude, 3);
    // The owner reported no stays, so the child's habits must not show up in the owner's
    // suggestions.
    expect(await fetchSuggestions(env.family.owner.token)).toEqual([]);

    // Saving a place at the same point, even by another member, removes the suggestion.
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Kafe',
      ...cafe,
    });
    expect(await fetchSuggestions(env.family.child.token)).toEqual([]);
  });
});
