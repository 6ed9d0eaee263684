/*
 * Walks through the settings dialog in one journey: member and family names, the connection test,
 * the electricity tariff and signing out. The tariff is confirmed by the PATCH answer, the
 * on-screen message and a separate API read. Signing out comes last because the earlier steps need
 * the session.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const KADIKOY = { latitude: 40.9903, longitude: 29.0289 };

describe('Settings', () => {
  it('opens from the map, tests the server, saves the tariff on the server and signs out', async () => {
    const [zeynep] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep']);
    if (zeynep === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), zeynep, KADIKOY);

    await page.getByRole('button', { name: 'Ayarlar' }).click();
    const settings = page.getByRole('dialog', { name: 'Ayarlar' });
    await settings.getByText('Zeynep', { exact: true }).waitFor();
    await settings.getByRole('region', { name: 'Aile' }).getByText('Demirler').waitFor();
    await screenshot(page, 'settings');

    // The address is read from the field, so the expected message follows whatever server this run
    // uses.
    const address = await settings.getByRole('textbox', { name: 'API adresi' }).inputValue();
    await settings.getByRole('button', { name: 'Bağlantıyı test et' }).click();
    await settings.getByText(`Bağlantı OK (${address})`).waitFor();

    // Registered before the save button is pressed, so a fast answer cannot be missed.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PATCH' &&
        new URL(response.url()).pathname === `/families/${zeynep.familyId}/settings`,
    );
    // Typed with a Turkish decimal comma; the server must end up with the number 2.85, not a
    // string or 285.
    await settings.getByRole('textbox', { name: 'Elektrik tarifesi' }).fill('2,85');
    await settings.getByRole('button', { name: 'Tarifeyi kaydet' }).click();
    expect((await saved).ok()).toBe(true);
    await page.getByText('Tarife kaydedildi').waitFor();
    const family = await callAs(
      environment.serverUrl,
      zeynep.token,
      'GET',
      `/families/${zeynep.familyId}`,
    );
    expect(family.electricityRateTl).toBe(2.85);
    await screenshot(page, 'settings-server');

    await settings.getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    // 'detached' demands that the dialog leaves the DOM, not merely that it is hidden.
    await settings.waitFor({ state: 'detached' });
  });
});
