/*
 * Double-taps "Kaydet" in three dialogs and checks that each saves once and that the second tap
 * does not act on what lies beneath. One request log, started after the phone is on the map, runs
 * through the whole journey. After each save the test waits for the visible result, lets the page
 * settle, and then counts matching requests and open dialogs. Device commands are checked at the
 * very end, so a stray switch during any of the three steps would show.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap } from './support/map-phones';
import { useTileServer } from './support/tile-server';

// The simulator's devices lie under the devices screen's dialogs, as a family's would.
const environment = useJourneyEnvironment({ TUYA_MODE: 'simulator', FAMILIES: 'single' });
const tiles = useTileServer();

const MODA = { latitude: 40.9862, longitude: 29.0253 };
/** The gap between the two taps of a quick double tap. */
const SECOND_TAP_MS = 150;

interface SentRequest {
  readonly method: string;
  readonly path: string;
}

/** Every request the phone sends to the family server, in order. */
function watchRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  // Only requests made after this call are recorded, so the listener has to be attached before the
  // taps it is meant to count.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Comparing origins keeps requests to other servers out of the log.
    if (url.origin === new URL(environment.serverUrl).origin) {
      // The path is stored without its query string, which lets the patterns below anchor on the
      // end of the path.
      sent.push({ method: request.method(), path: url.pathname });
    }
  });
  return sent;
}

const deviceCommands = (sent: readonly SentRequest[]) =>
  sent.filter((request) => request.path.endsWith('/command'));
const sentTo = (sent: readonly SentRequest[], method: string, pattern: RegExp) =>
  sent.filter((request) => request.method === method && pattern.test(request.path));

/** Two taps on the button's centre, `SECOND_TAP_MS` apart, as a hurried thumb gives them. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  if (box === null) throw new Error('The button is not on screen');
  // The centre is worked out once and used for both taps: a button at x 100 with width 80 is
  // tapped at 140 twice. A second locator click would look for the button again, whereas this one
  // lands on whatever is at that point by then.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(SECOND_TAP_MS);
  await page.mouse.click(x, y);
}

/** Long enough for anything a stray tap started to show itself. */
const settle = (page: Page) => page.waitForTimeout(1_000);

describe('a double tap on a dialog’s "Kaydet"', () => {
  it('saves once and reaches nothing under the dialog: rooms, devices and places', async () => {
    const [zeynep] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep']);
    if (zeynep === undefined) throw new Error('No family');
    const familyPath = `/families/${zeynep.familyId}`;
    await callAs(environment.serverUrl, zeynep.token, 'POST', `${familyPath}/devices/sync`, {});
    const page = await phoneOnMap(environment, tiles(), zeynep, MODA);
    const sent = watchRequests(page);
    const dialogs = page.getByRole('dialog');

    await page.getByRole('tab', { name: 'Cihazlar' }).click();
    await page.getByRole('group', { name: 'Isıtıcı Prizi' }).waitFor();
    await page.getByRole('button', { name: 'Oda ekle' }).click();
    await page.getByRole('textbox', { name: 'Oda adı' }).fill('Salon');
    await doubleTap(page, page.getByRole('button', { name: 'Kaydet' }));
    await page.getByRole('region', { name: 'SALON' }).getByText('Cihaz ekle').waitFor();
    // The new room shows after one successful save; a duplicate request may still be on its way,
    // so counting waits a little longer.
    await settle(page);
    expect(sentTo(sent, 'POST', /\/rooms$/)).toHaveLength(1);
    const listed = await callAs(
      environment.serverUrl,
      zeynep.token,
      'GET',
      `${familyPath}/devices`,
    );
    // An array in `toMatchObject` must have the same length, so a second room on the server fails
    // here too.
    expect(listed.rooms).toMatchObject([{ name: 'Salon' }]);
    expect(await dialogs.count()).toBe(0);
    await screenshot(page, 'devices-empty-room');

    const plug = page.getByRole('group', { name: 'Isıtıcı Prizi' });
    await plug.getByRole('button', { name: 'Düzenle' }).click();
    await page.getByRole('textbox', { name: 'Ad' }).fill('Isıtıcı');
    await doubleTap(page, page.getByRole('button', { name: 'Kaydet' }));
    // Without `exact` the old name "Isıtıcı Prizi" would match as well, and the wait could end
    // before the rename shows.
    await page.getByRole('group', { name: 'Isıtıcı', exact: true }).waitFor();
    await settle(page);
    // A single segment after `/devices/` is allowed, so `/devices/abc` counts and
    // `/devices/abc/command` does not.
    expect(sentTo(sent, 'PATCH', /\/devices\/[^/]+$/)).toHaveLength(1);
    expect(await dialogs.count()).toBe(0);

    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page.getByRole('button', { name: 'Mevcut konumumu kullan' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Konum alındı' }).waitFor();
    await page.getByRole('dialog').getByLabel('Ad (Ev, Okul, İş…)').fill('Ev');
    await doubleTap(page, page.getByRole('dialog').getByRole('button', { name: 'Kaydet' }));
    await page.getByRole('button', { name: 'Ev menüsü' }).waitFor();
    await settle(page);
    expect(sentTo(sent, 'POST', /\/places$/)).toHaveLength(1);
    expect(await dialogs.count()).toBe(0);
    // The new place's menu button is on the page by now, so a menu opened by a stray tap is ruled
    // out as well.
    expect(await page.getByRole('menu').count()).toBe(0);

    expect(deviceCommands(sent)).toEqual([]);
  });
});
