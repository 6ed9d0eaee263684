/*
 * Checks which of a family's places counts as home and which home settings are refused. Each test
 * starts from two saved places, "Ev" and "Yazlık", and goes through the home API as the owner. The
 * choice shows in two answers that must agree: `homePlaceId` on the home, and the `isHome` flag on
 * each place.
 */
import { describe, expect, it } from 'vitest';
import { authHeader, signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { homeApi } from './support/home-requests';
import { pointAt } from './support/positions';

describe.each(databaseSetups())('the home place on $name', (setup) => {
  const env = familyServer(setup);

  // The places lie 900 m apart. No home is marked here, so the tests begin with the choice by
  // name.
  async function placesOfFamily() {
    const { app } = env.server;
    const { owner, familyId } = env.family;
    const ev = await createPlace(app, owner.token, familyId, { name: 'Ev', ...pointAt(0) });
    const yazlik = await createPlace(app, owner.token, familyId, {
      name: 'Yazlık',
      ...pointAt(900),
    });
    return { ev, yazlik, home: homeApi(app, owner.token, familyId) };
  }

  // Both places are saved at the same instant of the test clock, so their order is not fixed.
  const homeFlags = (places: { name: string; isHome: boolean }[]) =>
    places.map(({ name, isHome }) => [name, isHome]).sort();

  it('is the place named "Ev" until another is marked, and one place at a time', async () => {
    const { ev, yazlik, home } = await placesOfFamily();
    expect(homeFlags(await home.places())).toEqual([
      ['Ev', true],
      ['Yazlık', false],
    ]);
    expect((await home.get()).homePlaceId).toBe(ev.id);

    const marked = await home.patch({ homePlaceId: yazlik.id });
    expect(marked.statusCode).toBe(200);
    // The patch names only the place, so the arrival lead time is expected to keep its value of
    // 10.
    expect(marked.json()).toMatchObject({ homePlaceId: yazlik.id, arrivalLeadMinutes: 10 });
    expect(homeFlags(await home.places())).toEqual([
      ['Ev', false],
      ['Yazlık', true],
    ]);

    const { app } = env.server;
    // Deleting the marked place must not leave the home pointing at nothing: the choice falls back
    // to the place named "Ev".
    await app.inject({
      method: 'DELETE',
      url: `/families/${env.family.familyId}/places/${yazlik.id}`,
      headers: authHeader(env.family.owner.token),
    });
    expect((await home.get()).homePlaceId).toBe(ev.id);
  });

  it("refuses another family's place as home", async () => {
    const { home } = await placesOfFamily();
    const stranger = await signUpWithFamily(env.server.app);
    // The stranger's place is also named "Ev" and lies 50 m from the family's own, so only its
    // owner sets it apart.
    const theirs = await createPlace(env.server.app, stranger.token, stranger.family.id, {
      name: 'Ev',
      ...pointAt(50),
    });

    const response = await home.patch({ homePlaceId: theirs.id });
    // Answered as not found rather than forbidden, so the reply does not confirm that the id
    // exists in another family.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Konum bulunamadı' });
  });

  // A lead time of 0 is below the allowed range, and a three-time tariff must carry all its
  // prices: here `nightTl` is left out and the message names it.
  it.each([
    [{ arrivalLeadMinutes: 0 }, 'Eve varış süresi geçersiz'],
    [{ threeTimeTariff: { dayTl: 2, peakTl: 3 } }, 'Gece fiyatı gerekli'],
  ])('refuses %j', async (body, error) => {
    const { home } = await placesOfFamily();
    const response = await home.patch(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });
});
