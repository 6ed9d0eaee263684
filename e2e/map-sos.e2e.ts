/*
 * Walks through the SOS button on one phone and the resulting notification on another phone of the
 * same family. A listener collects the SOS requests the sender's page makes, which lets the test
 * prove both that cancelling sends nothing and that confirming sends exactly one. The receiving
 * phone then has to show the unread badge and the alarm in its notification list.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { familyOf, mapTab, phoneOnMap, type PhoneAt } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const USKUDAR: PhoneAt = { latitude: 41.0227, longitude: 29.0152 };
const SISLI: PhoneAt = { latitude: 41.0602, longitude: 28.9877 };
/** Notifications are polled every 20 s. */
const NOTIFICATION_WAIT_MS = 45_000;

/**
 * Only the path is compared, so a query string would not hide a match, and the method keeps other
 * calls to the same path out.
 */
const isSos = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/sos');

describe('SOS', () => {
  it('asks first: "Vazgeç" sends nothing, "SOS gönder" sends the position and the family is told', async () => {
    const [elif, kerem] = await familyOf(environment.serverUrl, 'Aydınlar', ['Elif', 'Kerem']);
    if (elif === undefined || kerem === undefined) throw new Error('No family');
    const elifPhone = await phoneOnMap(environment, tiles(), elif, USKUDAR);
    const keremPhone = await phoneOnMap(environment, tiles(), kerem, SISLI);
    const alarms: Request[] = [];
    // Attached before the first tap, so that a request sent too early, while the dialog is still
    // open, is recorded as well.
    elifPhone.on('request', (request) => {
      if (isSos(request)) alarms.push(request);
    });
    // The sender's own pin shows that the map has her position, which the SOS body is later
    // expected to carry.
    await elifPhone.getByTestId(`pin-${elif.userId}`).waitFor({ timeout: 30_000 });

    await elifPhone.getByRole('button', { name: 'SOS' }).click();
    const dialog = elifPhone.getByRole('dialog', { name: 'Acil durum' });
    await dialog
      .getByText(
        'Acil durum bildirimi gönderilsin mi? Aile üyelerine “ACİL DURUM” bildirimi gidecek.',
      )
      .waitFor();
    await screenshot(elifPhone, 'map-sos-dialog');
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(alarms).toEqual([]);

    await elifPhone.getByRole('button', { name: 'SOS' }).click();
    // The wait starts before the tap; started afterwards, it could miss a request that leaves at
    // once. `dialog` is a locator and finds the newly opened dialog again.
    const sent = elifPhone.waitForRequest(isSos);
    await dialog.getByRole('button', { name: 'SOS gönder' }).click();
    expect((await sent).postDataJSON()).toEqual({
      latitude: USKUDAR.latitude,
      longitude: USKUDAR.longitude,
    });
    await elifPhone.getByText('SOS gönderildi').waitFor();
    expect(alarms).toHaveLength(1);

    await mapTab(keremPhone).getByTestId('unread-badge').waitFor({ timeout: NOTIFICATION_WAIT_MS });
    await keremPhone.getByRole('button', { name: 'Bildirimler' }).click();
    await keremPhone
      .getByRole('list', { name: 'Bildirim listesi' })
      .getByText(/ACİL DURUM/)
      .waitFor();
  });
});
