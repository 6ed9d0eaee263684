/*
 * Checks that the app explains location sharing before the browser is asked for the position, and
 * that declining leaves sharing off until it is turned on in settings. Wrapped browser functions
 * log permission-related calls inside the page, and the test reads that log at each stage. The
 * server's live view is read alongside it, to show whether a position was really shared. The
 * wrappers must be installed before the app is opened, or early calls would go unrecorded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf } from './support/map-phones';
import { openSettingsSection } from './support/settings-page';

const environment = useJourneyEnvironment();

const BESIKTAS = { latitude: 41.0428, longitude: 29.0075, accuracy: 10 };

/** Records every call that makes the browser ask for a permission, by the permission. */
async function recordPermissionPrompts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app already finds
  // the wrapped functions. The log starts empty again with each page load.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { permissionPrompts: calls });
    // Browser methods check the object they are called on; unbound, the saved original would throw
    // when the wrapper calls it.
    const requestNotifications = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      calls.push('notifications');
      return requestNotifications();
    };
    const geolocation = navigator.geolocation;
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    const watchPosition = geolocation.watchPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      calls.push('geolocation');
      getCurrentPosition(...args);
    };
    geolocation.watchPosition = (...args) => {
      calls.push('geolocation');
      return watchPosition(...args);
    };
  });
}

function permissionPrompts(page: Page): Promise<string[]> {
  // Repeated calls are merged: two position requests and one for notifications give two entries,
  // in order of first use.
  return page.evaluate(() => [
    ...new Set((window as Window & { permissionPrompts?: string[] }).permissionPrompts),
  ]);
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
      // A missing member list and a member without a presence both become null, the value expected
      // before sharing starts.
      return members?.[0]?.presence ?? null;
    };
    // The phone has a position to give from the start, so an empty presence later is not for want
    // of one.
    const page = await environment.newPhone({ geolocation: BESIKTAS }, { disclosureRead: false });
    await recordPermissionPrompts(page);
    await openApp(page);
    await signInThroughForm(page, elif.account);

    const disclosure = page.getByRole('dialog', { name: 'Konum paylaşımı' });
    await disclosure.getByRole('region', { name: 'Kim görür' }).waitFor();
    expect(await permissionPrompts(page)).toEqual([]);
    await screenshot(page, 'location-disclosure');

    await disclosure.getByRole('button', { name: 'Şimdi değil' }).click();
    await disclosure.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ayarlar' }).first().click();
    const settings = page.getByRole('dialog', { name: 'Ayarlar' });
    await openSettingsSection(page, 'Konum paylaşımı');
    await settings.getByRole('group', { name: 'Durum' }).getByText('Kapalı').waitFor();
    // Alerts are asked for after the choice either way; the position is not.
    expect(await permissionPrompts(page)).toEqual(['notifications']);
    expect(await presence()).toBeNull();

    await settings.getByRole('button', { name: 'Her Zaman konum + bildirimleri aç' }).click();
    await disclosure.getByRole('button', { name: 'Devam' }).click();
    await settings.getByRole('group', { name: 'Durum' }).getByText('Kısmi').waitFor();
    expect(await permissionPrompts(page)).toContain('geolocation');
    // The position reaches the server some time after the choice, so the live view is polled
    // instead of read once.
    await expect
      .poll(presence, { timeout: 20_000 })
      .toMatchObject({ latitude: BESIKTAS.latitude, longitude: BESIKTAS.longitude });
  });
});
