/*
 * Drives the bell's badge and the notification list from a pile of SOS alarms down to none unread,
 * and checks the empty state in a family of one. The alarms are raised through the API before the
 * reader's phone opens, and the server's list, read at that moment, supplies the expected texts
 * and the starting count. From there the steps depend on each other: each acknowledged alarm
 * lowers the expected count by one, until the remaining entries are marked read together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, mapTab, phoneOnMap } from './support/map-phones';
import { useTileServer } from './support/tile-server';

const environment = useJourneyEnvironment();
const tiles = useTileServer();

/**
 * One alarm is acknowledged before the badge is read, so ten must be enough to start from after
 * that: 11 - 1 = 10 still shows 9+. Split over three senders it makes 4, 4 and 3, below the limit
 * of five a minute.
 */
const ALARMS = 11;

const unreadTiles = (page: Page) => page.locator('li[data-unread="true"]');

describe('the notifications bell and sheet', () => {
  it('shows 9+ for more than nine unread, and the sheet marks one and then all read', async () => {
    const [deniz, ...others] = await familyOf(environment.serverUrl, 'Kaya', [
      'Deniz',
      'Can',
      'Ece',
      'Mert',
    ]);
    if (deniz === undefined || others.length === 0) throw new Error('No family');
    // The calls are awaited one by one, which fixes their order: the last, number 10, comes from
    // Ece (10 % 3 = 1) and the one before it from Can.
    for (let alarm = 0; alarm < ALARMS; alarm += 1) {
      // Taken in turn (one member may raise five alarms a minute); a phone without any fix
      // still raises the alarm.
      const sender = others[alarm % others.length] ?? deniz;
      await callAs(
        environment.serverUrl,
        sender.token,
        'POST',
        `/families/${sender.familyId}/sos`,
        {},
      );
    }
    const listed = await callAs(
      environment.serverUrl,
      deniz.token,
      'GET',
      `/families/${deniz.familyId}/notifications`,
    );
    // The loose comparison counts both a null and an absent readAt as unread. The count is taken
    // before Deniz's phone opens, so it still includes the alarm acknowledged below.
    const unread = (Array.isArray(listed.notifications) ? listed.notifications : []).filter(
      (entry) => (entry as { readAt?: unknown }).readAt == null,
    ).length;
    expect(unread).toBeGreaterThan(9);

    const page = await phoneOnMap(environment, tiles(), deniz, {
      latitude: 41.0,
      longitude: 28.95,
    });
    // The newest call for help, minutes old, holds the screen at the start until acknowledged.
    const alarm = page.getByRole('alertdialog', { name: 'ACİL DURUM' });
    // Relies on the server listing the newest entry first: the first is the alarm holding the
    // screen, the second becomes the top unread tile once that one is acknowledged.
    const [newestEntry, nextEntry] = (
      Array.isArray(listed.notifications) ? listed.notifications : []
    ) as { actorDisplayName: string; message: string; createdAt: string }[];
    if (newestEntry === undefined || nextEntry === undefined) throw new Error('No alarms listed');
    await alarm
      .getByText(new RegExp(`^${newestEntry.actorDisplayName} · konum bilinmiyor`))
      .waitFor();
    await alarm.getByRole('button', { name: 'Tamam' }).click();
    await alarm.waitFor({ state: 'detached' });
    const badge = mapTab(page).getByTestId('unread-badge');
    await badge.waitFor();
    // The badge can be on the page before its final text is, so the text is waited for instead of
    // read once.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="unread-badge"]')?.textContent === '9+',
    );

    await page.getByRole('button', { name: 'Bildirimler' }).click();
    await page.getByRole('heading', { name: 'Bildirimler' }).waitFor();
    // The function runs inside the page and cannot see the test's variables, so the count is
    // handed over as an argument: 10 when the server listed 11.
    await page.waitForFunction(
      (expected) => document.querySelectorAll('li[data-unread="true"]').length === expected,
      unread - 1,
    );
    // The newest unread entry's time (the newest of all was acknowledged), in the phone's time
    // zone, instead of the server's ISO text.
    const clock = new Intl.DateTimeFormat('tr-TR', {
      timeZone: 'Europe/Istanbul',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(nextEntry.createdAt));
    const firstTile = unreadTiles(page).first();
    // textContent joins the tile's parts without a space, so the message runs straight into the
    // time, as in "….14:05".
    expect(await firstTile.textContent()).toBe(`${nextEntry.message}${clock}`);
    expect(nextEntry.message).toMatch(
      /^ACİL DURUM: (Can|Ece|Mert) yardım istiyor \(konum bilinmiyor\)\.$/,
    );
    await firstTile.getByTestId('sos-icon').waitFor();
    await screenshot(page, 'notifications-sheet');

    // An SOS entry opens its alarm; acknowledging it reads the entry.
    await unreadTiles(page).first().click();
    await alarm.getByRole('button', { name: 'Tamam' }).click();
    await page.waitForFunction(
      (expected) => document.querySelectorAll('li[data-unread="true"]').length === expected,
      unread - 2,
    );
    const markAll = page.getByRole('button', { name: 'Okundu' });
    expect(await markAll.isEnabled()).toBe(true);
    await markAll.click();
    await page.waitForFunction(
      () => document.querySelectorAll('li[data-unread="true"]').length === 0,
    );
    expect(await markAll.isDisabled()).toBe(true);
    // With nothing unread the badge leaves the page altogether; it does not stay with a zero.
    expect(await badge.count()).toBe(0);
  });

  it('shows the empty state when there is nothing yet', async () => {
    // With no other member in the family, nobody else can raise an entry that would replace the
    // empty state.
    const [yalniz] = await familyOf(environment.serverUrl, 'Sessizler', ['Ece']);
    if (yalniz === undefined) throw new Error('No family');
    const page = await phoneOnMap(environment, tiles(), yalniz, {
      latitude: 41.0,
      longitude: 28.95,
    });
    expect(await mapTab(page).getByTestId('unread-badge').count()).toBe(0);
    await page.getByRole('button', { name: 'Bildirimler' }).click();
    await page.getByText('Henüz bildirim yok').waitFor();
    await page.getByText('Aile giriş-çıkış ve rota bildirimleri burada görünür.').waitFor();
    expect(await page.getByRole('button', { name: 'Okundu' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByText('Henüz bildirim yok').waitFor({ state: 'detached' });
  });
});
