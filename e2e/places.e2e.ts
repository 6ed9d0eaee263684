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
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/places`,
  );
  return readPlaces(asJsonObject(answer, 'places answer'));
}

const answerTo = (page: Page, method: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === method &&
      new URL(response.url()).pathname.includes('/places'),
  );

const editor = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => editor(page).getByLabel('Ad (Ev, Okul, İş…)');

describe('the places tab', () => {
  it('saves a place at the current position, renames it, and deletes it', async () => {
    const [zeynep] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep']);
    if (zeynep === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), zeynep, MODA);

    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('heading', { name: 'Henüz konum yok' }).waitFor();
    await page.getByRole('button', { name: 'Mevcut konumumu kullan' }).first().click();

    await editor(page).getByRole('heading', { name: 'Konum ekle' }).waitFor();
    await editor(page).getByRole('button', { name: 'Konum alındı' }).waitFor();
    expect(await editor(page).getByTestId('editor-coordinates').textContent()).toBe(
      `${MODA.latitude.toFixed(5)}, ${MODA.longitude.toFixed(5)}`,
    );
    await nameField(page).fill('Ev');
    await editor(page).getByLabel('Adres (opsiyonel)').fill('Moda Cd. 5');
    await editor(page).getByRole('radio', { name: '150 m' }).click();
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
    expect(await serverPlaces(zeynep)).toMatchObject([{ id: saved.id, name: 'Annemin evi' }]);

    await page.getByRole('button', { name: 'Annemin evi menüsü' }).click();
    await page.getByRole('menuitem', { name: 'Sil' }).click();
    await page.getByText('“Annemin evi” silindi').waitFor();
    await page.getByRole('button', { name: 'Geri al' }).click();
    await page.getByRole('button', { name: 'Annemin evi menüsü' }).waitFor();
    expect(await serverPlaces(zeynep)).toHaveLength(1);

    await page.getByRole('button', { name: 'Annemin evi menüsü' }).click();
    const deleted = answerTo(page, 'DELETE');
    await page.getByRole('menuitem', { name: 'Sil' }).click();
    await page.getByRole('heading', { name: 'Henüz konum yok' }).waitFor();
    await deleted;
    expect(await serverPlaces(zeynep)).toEqual([]);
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
    await page.route(places, (route) => route.abort('connectionrefused'));
    await editor(page).getByRole('button', { name: 'Kaydet' }).click();
    const alert = editor(page).getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toMatch(/^Bağlantı yok/);
    expect(await nameField(page).inputValue()).toBe('Spor salonu');
    expect(await editor(page).getByLabel('Adres (opsiyonel)').inputValue()).toBe('Bahariye Cd. 12');
    await screenshot(page, 'places-server-unreachable');
    expect(await serverPlaces(aras)).toEqual([]);

    await page.unroute(places);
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
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.4);
    await editor(page).getByTestId('picked-pin').waitFor();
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
