import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf } from './support/map-phones';

const environment = useJourneyEnvironment();

const BESIKTAS = { latitude: 41.0428, longitude: 29.0075, accuracy: 10 };

/** Records every call that makes the browser ask for the geolocation permission. */
function recordGeolocationRequests(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { geolocationRequests: calls });
    const geolocation = navigator.geolocation;
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    const watchPosition = geolocation.watchPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      calls.push('getCurrentPosition');
      getCurrentPosition(...args);
    };
    geolocation.watchPosition = (...args) => {
      calls.push('watchPosition');
      return watchPosition(...args);
    };
  });
}

function geolocationRequests(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as Window & { geolocationRequests?: string[] }).geolocationRequests?.length ?? 0,
  );
}

describe('the location disclosure', () => {
  it('comes before the browser is asked for the position; "Şimdi değil" leaves sharing off until settings', async () => {
    const [elif] = await familyOf(environment.serverUrl, 'Aksoylar', ['Elif']);
    if (elif === undefined) throw new Error('No family');
    const presence = async () => {
      const live = await callAs(
        environment.serverUrl,
        elif.token,
        'GET',
        `/families/${elif.familyId}/live`,
      );
      const members = live.members as { presence?: unknown }[] | undefined;
      return members?.[0]?.presence ?? null;
    };
    const page = await environment.newPhone({ geolocation: BESIKTAS }, { disclosureRead: false });
    await recordGeolocationRequests(page);
    await openApp(page);
    await signInThroughForm(page, elif.account);

    const disclosure = page.getByRole('dialog', { name: 'Konum paylaşımı' });
    await disclosure.getByRole('region', { name: 'Kim görür' }).waitFor();
    expect(await geolocationRequests(page)).toBe(0);
    await screenshot(page, 'location-disclosure');

    await disclosure.getByRole('button', { name: 'Şimdi değil' }).click();
    await disclosure.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ayarlar' }).first().click();
    const settings = page.getByRole('dialog', { name: 'Ayarlar' });
    await settings.getByRole('group', { name: 'Durum' }).getByText('Kapalı').waitFor();
    expect(await geolocationRequests(page)).toBe(0);
    expect(await presence()).toBeNull();

    await settings.getByRole('button', { name: 'Her Zaman konum + bildirimleri aç' }).click();
    await disclosure.getByRole('button', { name: 'Devam' }).click();
    await settings.getByRole('group', { name: 'Durum' }).getByText('Kısmi').waitFor();
    expect(await geolocationRequests(page)).toBeGreaterThan(0);
    await expect
      .poll(presence, { timeout: 20_000 })
      .toMatchObject({ latitude: BESIKTAS.latitude, longitude: BESIKTAS.longitude });
  });
});
