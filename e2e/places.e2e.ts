/*
 * Drives the places tab of the app in a browser page against a running server. Each journey makes
 * its own family, works the editor dialog through its visible Turkish labels and roles, and then
 * reads the places or check-ins back over the API, so what the screen says is compared with what
 * the server holds. The environment and the tile server are declared once and shared by the
 * journeys. Where a journey follows a save on the network, it starts listening before the click
 * that causes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/models/json-fields';
import { readPlaces, type PlaceDto } from '../app/src/models/places';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const MODA = { latitude: 40.9862, longitude: 29.0253 };

/** The family's places as the server keeps them now. */
async function serverPlaces(member: Member): Promise<PlaceDto[]> {
  // Asks the server directly with the member's token instead of reading the page, so a list the
  // page shows too early cannot pass for a stored one. The answer goes through the app's own
  // reader, so the journeys compare the same shape the app works with.
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/places`,
  );
  return readPlaces(asJsonObject(answer, 'places answer'));
}

/**
 * Call this before the click and await it afterwards: listening starts at the call, and an answer
 * that came earlier would be missed. The path test is a substring, so it covers both the list and
 * a single place below it; the method tells creating, changing and deleting apart.
 */
const answerTo = (page: Page, method: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === method &&
      new URL(response.url()).pathname.includes('/places'),
  );

/**
 * A locator is looked up again at each use, so one expression serves every opening of the dialog.
 * Scoping to the dialog keeps equal labels on the tab behind it out of the match.
 */
const editor = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => editor(page).getByLabel('Ad (Ev, Okul, İş…)');

describe('the places tab', () => {
  it('saves a place at the current position, renames it, and deletes it', async () => {
    const [zeynep] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep']);
    // The destructured member may be undefined for the type checker; the throw narrows it and
    // stops the journey with a plain message.
    if (zeynep === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), zeynep, MODA);

    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('heading', { name: 'Henüz konum yok' }).waitFor();
    // Playwright refuses to click a locator with several matches, so first() settles which button
    // is meant if the name appears more than once.
    await page.getByRole('button', { name: 'Mevcut konumumu kullan' }).first().click();

    await editor(page).getByRole('heading', { name: 'Konum ekle' }).waitFor();
    // The button takes this name once the position is there. The coordinates are read once,
    // without retrying, so reading them before this wait could find them not yet filled in.
    await editor(page).getByRole('button', { name: 'Konum alındı' }).waitFor();
    // Five decimals are shown, trailing zeros included: 40.9862 and 29.0253 become "40.98620,
    // 29.02530".
    expect(await editor(page).getByTestId('editor-coordinates').textContent()).toBe(
      `${MODA.latitude.toFixed(5)}, ${MODA.longitude.toFixed(5)}`,
    );
    await nameField(page).fill('Ev');
    await editor(page).getByLabel('Adres (opsiyonel)').fill('Moda Cd. 5');
    // One key press moves the radius one step, to 150 m. The journey further down that leaves the
    // slider alone ends with 100 m, so 150 proves that the changed value is the one saved.
    await editor(page).getByRole('slider', { name: 'Yarıçap' }).press('ArrowRight');
    await editor(page).getByTestId('radius-value').getByText('150 m').waitFor();
    await screenshot(page, 'places-editor');
    const created = answerTo(page, 'POST');
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    await created;

    await page.getByText('Moda Cd. 5 · 150 m').waitFor();
    await page.getByText('1 kayıtlı konum').waitFor();
    const [saved] = await serverPlaces(zeynep);
    expect(saved).toMatchObject({
      name: 'Ev',
      address: 'Moda Cd. 5',
      latitude: MODA.latitude,
      longitude: MODA.longitude,
      radiusMeters: 150,
    });
    // The assertion above fails at run time for a missing place but does not narrow the type; this
    // check does, and saved.id is needed after the rename.
    if (saved === undefined) throw new Error('Nothing saved');
    await screenshot(page, 'places-saved');

    await page.getByRole('button', { name: 'Ev menüsü' }).click();
    await page.getByRole('menuitem', { name: 'Düzenle' }).click();
    await editor(page).getByRole('heading', { name: 'Konum düzenle' }).waitFor();
    await nameField(page).fill('Annemin evi');
    const updated = answerTo(page, 'PATCH');
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    await updated;
    await page.getByRole('button', { name: 'Annemin evi menüsü' }).waitFor();
    // An array pattern also fixes the length: one entry with the same id means the rename changed
    // the place and did not add a second one.
    expect(await serverPlaces(zeynep)).toMatchObject([{ id: saved.id, name: 'Annemin evi' }]);

    await page.getByRole('button', { name: 'Annemin evi menüsü' }).click();
    await page.getByRole('menuitem', { name: 'Sil' }).click();
    await page.getByText('“Annemin evi” silindi').waitFor();
    // Taking the deletion back brings the row back on the page, and the server must still hold the
    // one place.
    await page.getByRole('button', { name: 'Geri al' }).click();
    await page.getByRole('button', { name: 'Annemin evi menüsü' }).waitFor();
    expect(await serverPlaces(zeynep)).toHaveLength(1);

    await page.getByRole('button', { name: 'Annemin evi menüsü' }).click();
    // Listening starts before the menu item is clicked, so it does not matter whether the empty
    // heading or the server's answer comes first. The list is read only after both, when the
    // deletion has been answered.
    const deleted = answerTo(page, 'DELETE');
    await page.getByRole('menuitem', { name: 'Sil' }).click();
    await page.getByRole('heading', { name: 'Henüz konum yok' }).waitFor();
    await deleted;
    expect(await serverPlaces(zeynep)).toEqual([]);
  });

  it('draws the zone of a 1.2 km place on its map, with the other places and the own position', async () => {
    const [nil] = await familyOf(environment.serverUrl, 'Tunalar', ['Nil']);
    if (nil === undefined) throw new Error('No family');
    // Stored over the API before the phone opens, so the place is already there when the page
    // first loads its list.
    await callAs(environment.serverUrl, nil.token, 'POST', `/families/${nil.familyId}/places`, {
      name: 'Okul',
      // Inside the new zone's view: 600 m north-east.
      latitude: MODA.latitude + 0.004,
      longitude: MODA.longitude + 0.005,
      radiusMeters: 150,
    });
    const page = await phoneOnMap(environment, tiles(), nil, MODA);
    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('button', { name: 'Mevcut konumumu kullan' }).first().click();
    await nameField(page).fill('Mahalle');
    const slider = editor(page).getByRole('slider', { name: 'Yarıçap' });
    // End jumps to the largest radius and two steps back give 1,2 km. Starting from the end takes
    // three key presses instead of walking up from the small default.
    await slider.press('End');
    await slider.press('ArrowLeft');
    await slider.press('ArrowLeft');
    await editor(page).getByTestId('radius-value').getByText('1,2 km').waitFor();
    // Screen readers announce this attribute, so it has to carry the same formatted distance as
    // the visible text, not the slider's raw number.
    expect(await slider.getAttribute('aria-valuetext')).toBe('1,2 km');

    const map = editor(page).getByTestId('place-map');
    const zone = map.locator('path.zone-circle');
    const school = map.locator('path.other-place-circle');
    await zone.waitFor();
    await school.waitFor();
    await map.locator('path.own-position').waitFor();
    await map.getByText('Okul').waitFor();
    // The whole zone is kept in view, eight times as wide as the 150 m school beside it (less
    // the strokes, which widen the small circle more).
    const [zoneBox, schoolBox, mapBox] = await Promise.all([
      zone.boundingBox(),
      school.boundingBox(),
      map.boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; without this check the arithmetic
    // below would not type-check.
    if (zoneBox === null || schoolBox === null || mapBox === null) {
      throw new Error('The zones are not on screen');
    }
    // One pixel of slack on either side allows for rounding and the stroke at the edge of the map.
    expect(zoneBox.x).toBeGreaterThanOrEqual(mapBox.x - 1);
    expect(zoneBox.x + zoneBox.width).toBeLessThanOrEqual(mapBox.x + mapBox.width + 1);
    // The radii give 1200 / 150 = 8. A stroke adds the same width to both boxes and pulls the
    // ratio down: 160 and 20 pixels with 2 more each give 162 / 22, about 7.4. Hence the lower
    // bound of 7.
    expect(zoneBox.width / schoolBox.width).toBeGreaterThan(7);
    expect(zoneBox.width / schoolBox.width).toBeLessThan(8.5);
    await map.scrollIntoViewIfNeeded();
    await screenshot(page, 'place-editor-zone-1200');

    const created = answerTo(page, 'POST');
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    await created;
    // No address was typed, so the row's text is the distance alone; exact keeps longer texts that
    // contain it from matching.
    await page.getByText('1,2 km', { exact: true }).waitFor();
    // The order counts here: the place made over the API comes first, the one from the editor
    // second.
    expect(await serverPlaces(nil)).toMatchObject([
      { name: 'Okul' },
      { name: 'Mahalle', radiusMeters: 1200 },
    ]);
  });

  it('saves a check-in typed but not added when the place is saved', async () => {
    const [ada, ege] = await familyOf(environment.serverUrl, 'Güneşler', ['Ada', 'Ege']);
    if (ada === undefined || ege === undefined) throw new Error('No family');
    await callAs(environment.serverUrl, ada.token, 'POST', `/families/${ada.familyId}/places`, {
      name: 'Okul',
      ...MODA,
    });
    const page = await phoneOnMap(environment, tiles(), ada, MODA);
    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('button', { name: 'Okul menüsü' }).click();
    await page.getByRole('menuitem', { name: 'Düzenle' }).click();
    const section = editor(page).getByRole('region', { name: 'Varış kontrolü' });
    await section.getByText(/^Henüz varış kontrolü yok\./).waitFor();
    // Only the time is filled in and the add button is left alone; saving the place has to carry
    // the half-entered check-in along.
    await section.getByLabel('Saat').fill('08:15');
    const saved = answerTo(page, 'PATCH');
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    await saved;
    await editor(page).waitFor({ state: 'detached' });
    // The answer awaited above belongs to the place, not to the check-in, which may reach the
    // server a little later. Polling repeats the read until the list matches. It is read with
    // Ege's token, which also shows that another member sees Ada's check-in. The days were not
    // touched, so Monday to Friday is what the editor preselects.
    await expect
      .poll(async () => {
        const answer = await callAs(
          environment.serverUrl,
          ege.token,
          'GET',
          `/families/${ada.familyId}/check-ins`,
        );
        return answer.checkIns;
      })
      .toMatchObject([{ days: [1, 2, 3, 4, 5], time: '08:15', userId: ada.userId }]);
  });

  it('keeps the editor and its input while the server is unreachable, and saves once it is back', async () => {
    const [aras] = await familyOf(environment.serverUrl, 'Arslanlar', ['Aras']);
    if (aras === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), aras, MODA);
    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('button', { name: 'Mevcut konumumu kullan' }).first().click();
    await nameField(page).fill('Spor salonu');
    await editor(page).getByLabel('Adres (opsiyonel)').fill('Bahariye Cd. 12');

    // The phone meets a stopped server: every request to it is refused at the connection.
    const places = (url: URL) => url.pathname.endsWith('/places');
    // Only this page's requests are cut off. The direct reads through serverPlaces do not pass
    // through the page, so they can still show that nothing was stored.
    await page.route(places, (route) => route.abort('connectionrefused'));
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    const alert = editor(page).getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toMatch(/^Bağlantı yok/);
    expect(await nameField(page).inputValue()).toBe('Spor salonu');
    expect(await editor(page).getByLabel('Adres (opsiyonel)').inputValue()).toBe('Bahariye Cd. 12');
    await screenshot(page, 'places-server-unreachable');
    expect(await serverPlaces(aras)).toEqual([]);

    // The handler is removed by the same function it was added with; a new function with the same
    // body would leave it in place.
    await page.unroute(places);
    // The refused attempt produced no response at all, so this wait can be met only by the second
    // save.
    const created = answerTo(page, 'POST');
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    await created;
    await page.getByText('Bahariye Cd. 12 · 100 m').waitFor();
    await editor(page).waitFor({ state: 'detached' });
    expect(await serverPlaces(aras)).toMatchObject([
      { name: 'Spor salonu', address: 'Bahariye Cd. 12' },
    ]);
    await screenshot(page, 'places-saved-after-server-back');
  });

  it('makes a place picked on the map while location is denied', async () => {
    const [lale] = await familyOf(environment.serverUrl, 'Çiçekler', ['Lale']);
    if (lale === undefined) throw new Error('No family');
    // Geolocation is missing from the granted permissions, which is why the phone is brought up
    // step by step here instead of through phoneOnMap with a position. The tile server has to be
    // attached before the app opens, so that the first map already gets its tiles from it.
    const page = await environment.newPhone({ permissions: ['notifications'] });
    await tiles().serve(page);
    await openApp(page);
    await signInThroughForm(page, lale.account);
    await page.getByRole('heading', { name: 'Pelinor' }).waitFor();

    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('button', { name: 'Konum ekle' }).click();
    await nameField(page).fill('Dede evi');
    const map = editor(page).locator('.leaflet-container');
    await map.waitFor();
    const box = await map.boundingBox();
    if (box === null) throw new Error('The picker map is not on screen');
    // The click lands off the middle: in a box 400 wide and 300 high it is 280 from the left and
    // 120 from the top.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.4);
    await editor(page).getByTestId('picked-pin').waitFor();
    // The picked position follows from the map's size and zoom and is not known beforehand, so the
    // text on screen becomes the expectation. A missing text turns into an empty string, which
    // cannot equal the two saved numbers below.
    const coordinates = (await editor(page).getByTestId('editor-coordinates').textContent()) ?? '';
    await screenshot(page, 'places-picked-on-map');

    const created = answerTo(page, 'POST');
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    await created;
    await page.getByRole('button', { name: 'Dede evi menüsü' }).waitFor();
    const [saved] = await serverPlaces(lale);
    if (saved === undefined) throw new Error('Nothing saved');
    expect(`${saved.latitude.toFixed(5)}, ${saved.longitude.toFixed(5)}`).toBe(coordinates);
  });
});
