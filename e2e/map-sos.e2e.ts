import type { Locator, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, phoneOnMap, type Member, type PhoneAt } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

const USKUDAR: PhoneAt = { latitude: 41.0227, longitude: 29.0152 };
const SISLI: PhoneAt = { latitude: 41.0602, longitude: 28.9877 };
/** Notifications are polled every 20 s: one poll and the time the page needs. */
const ONE_POLL_MS = 25_000;
/** A stalled SOS fails after its 10 s limit; the next attempt comes 10 s later. */
const SOS_FAILURE_MS = 20_000;
const SOS_RETRY_MS = 25_000;

/**
 * Only the path is compared, so a query string would not hide a match, and the method keeps other
 * calls to the same path out.
 */
const isSos = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/sos');

/** The centre of an element on the screen. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Elif and Kerem of one family, each signed in on a phone of their own on the map. */
async function familyPhones(): Promise<{
  elif: Page;
  kerem: Page;
  elifId: string;
  keremMember: Member;
}> {
  const [elif, kerem] = await familyOf(environment.serverUrl, 'Aydınlar', ['Elif', 'Kerem']);
  if (elif === undefined || kerem === undefined) throw new Error('No family');
  await callAs(environment.serverUrl, elif.token, 'PUT', '/auth/me/phone', {
    phoneNumber: '0532 123 45 67',
  });
  const elifPhone = await phoneOnMap(environment, tiles(), elif, USKUDAR);
  const keremPhone = await phoneOnMap(environment, tiles(), kerem, SISLI);
  await elifPhone.getByTestId(`pin-${elif.userId}`).waitFor({ timeout: 30_000 });
  return { elif: elifPhone, kerem: keremPhone, elifId: elif.userId, keremMember: kerem };
}

describe('SOS', () => {
  it(
    "asks first, then takes over the other phone's screen, centred on where it came from",
    { timeout: 120_000 },
    async () => {
      const { elif, kerem, elifId } = await familyPhones();
      const alarms: Request[] = [];
      elif.on('request', (request) => {
        if (isSos(request)) alarms.push(request);
      });

      await elif.getByRole('button', { name: 'SOS' }).click();
      const confirm = elif.getByRole('dialog', { name: 'Acil durum' });
      await confirm
        .getByText(
          'Acil durum bildirimi gönderilsin mi? Aile üyelerine “ACİL DURUM” bildirimi gidecek.',
        )
        .waitFor();
      await screenshot(elif, 'map-sos-dialog');
      await confirm.getByRole('button', { name: 'Vazgeç' }).click();
      await confirm.waitFor({ state: 'detached' });
      expect(alarms).toEqual([]);

      await elif.getByRole('button', { name: 'SOS' }).click();
      const sent = elif.waitForRequest(isSos);
      await confirm.getByRole('button', { name: 'SOS gönder' }).click();
      expect((await sent).postDataJSON()).toEqual({
        latitude: USKUDAR.latitude,
        longitude: USKUDAR.longitude,
        requestKey: expect.any(String) as unknown,
      });
      await elif.getByText('Aileye gönderildi · 1 kişi').waitFor();
      expect(alarms).toHaveLength(1);
      await elif.getByRole('button', { name: 'Tamam' }).click();

      const alarm = kerem.getByRole('alertdialog', { name: 'ACİL DURUM' });
      await alarm.waitFor({ timeout: ONE_POLL_MS });
      await alarm.getByText(/^Elif · .+ · (az önce|1 dk önce)$/).waitFor();
      const map = alarm.getByTestId('sos-alarm-map');
      // The ring around the caller's position is the only shape on this map.
      const ring = map.locator('.leaflet-overlay-pane path');
      await map.getByTestId(`pin-${elifId}`).waitFor();
      expect(await alarm.getByRole('link', { name: 'Ara' }).getAttribute('href')).toBe(
        'tel:05321234567',
      );
      await expect
        .poll(async () => {
          const [mapCentre, ringCentre] = await Promise.all([centreOf(map), centreOf(ring)]);
          return Math.hypot(mapCentre.x - ringCentre.x, mapCentre.y - ringCentre.y);
        })
        .toBeLessThan(3);
      await map.locator('.leaflet-tile-loaded').first().waitFor();
      await screenshot(kerem, 'sos-alarm');
      // It stays until acknowledged: another poll does not take it away.
      await kerem.waitForTimeout(1_000);
      await alarm.getByRole('button', { name: 'Haritada göster' }).click();
      await alarm.waitFor({ state: 'detached' });
      // The family map focuses the caller: their panel, named by its heading.
      await kerem
        .getByTestId('focused-member')
        .getByRole('heading', { name: 'Elif', exact: true })
        .waitFor();

      // The entry in the list opens the same alarm again.
      await kerem.getByRole('button', { name: 'Bildirimler' }).click();
      await kerem
        .getByRole('list', { name: 'Bildirim listesi' })
        .getByText(/ACİL DURUM/)
        .click();
      await alarm.waitFor();
      await alarm.getByRole('button', { name: 'Tamam' }).click();
      await alarm.waitFor({ state: 'detached' });
    },
  );

  it(
    'shows a stalled server: sending, the failure with a retry, then the family told',
    { timeout: 120_000 },
    async () => {
      const { elif, keremMember } = await familyPhones();
      environment.stallServer();
      try {
        await elif.getByRole('button', { name: 'SOS' }).click();
        await elif.getByRole('button', { name: 'SOS gönder' }).click();
        const dialog = elif.getByRole('dialog', { name: 'Acil durum' });
        await dialog.getByRole('status').getByText('Gönderiliyor…').waitFor();
        // Behind the dialog, so hidden from the accessibility tree while it is open.
        await elif.getByRole('button', { name: 'Gönderiliyor…', includeHidden: true }).waitFor();
        await dialog.getByRole('link', { name: "Acil yardım için 112'yi ara" }).waitFor();
        await dialog
          .getByRole('alert')
          .getByText(/^SOS gönderilemedi/)
          .waitFor({
            timeout: SOS_FAILURE_MS,
          });
        await dialog.getByRole('button', { name: 'Tekrar dene' }).waitFor();
      } finally {
        environment.unstallServer();
      }
      await elif.getByText('Aileye gönderildi · 1 kişi').waitFor({ timeout: SOS_RETRY_MS });
      // Attempts the stalled server took late are the same call: the family is told once.
      const listed = await callAs(
        environment.serverUrl,
        keremMember.token,
        'GET',
        `/families/${keremMember.familyId}/notifications`,
      );
      const calls = (listed.notifications as { type: string }[]).filter(
        (entry) => entry.type === 'sos',
      );
      expect(calls).toHaveLength(1);
    },
  );
});
