import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asJsonObject } from '../app/src/api/json-fields';
import { readPlaces, type PlaceDto } from '../app/src/models/places';
import { screenshot } from './support/app-page';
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
    const deleted = answerTo(page, 'DELETE');
    await page.getByRole('menuitem', { name: 'Sil' }).click();
    await deleted;
    await page.getByRole('heading', { name: 'Henüz konum yok' }).waitFor();
    expect(await serverPlaces(zeynep)).toEqual([]);
  });
});
