/*
 * Walks one family through the devices screen in a single journey: importing, switching, sorting
 * into rooms and driving the vacuum. The steps build on each other, since the plug imported at the
 * start is the one switched off and later moved into the room created in between. Actions go
 * through the page, while the plug's state is also read straight from the server, so a switch that
 * moved only on screen would fail the test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, type Member } from './support/map-phones';

// The simulator brings a four-socket strip, a plug, a dimmable bulb and a robot vacuum.
const environment = useJourneyEnvironment({
  TUYA_MODE: 'simulator',
  // One family, as at home: on a server of many the device account goes only where it is linked.
  FAMILIES: 'single',
});

const PLUG = 'Isıtıcı Prizi';

/** Whether the server has the plug switched on, as its device list says now. */
async function plugIsOnAtServer(member: Member): Promise<boolean> {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/devices`,
  );
  // An answer without a device array counts as an empty list, which ends in the error below
  // instead of a failed property access.
  const devices = Array.isArray(answer.devices)
    ? (answer.devices as Record<string, unknown>[])
    : [];
  const plug = devices.find((device) => device.name === PLUG);
  // A plug that was not found and a plug without a switch list both become an empty array, so one
  // check covers both.
  const sockets = Array.isArray(plug?.switches) ? (plug.switches as Record<string, unknown>[]) : [];
  if (sockets[0] === undefined) throw new Error(`${PLUG} has no socket`);
  return sockets[0].on === true;
}

async function devicesTab(page: Page, member: Member): Promise<void> {
  await openApp(page);
  await signInThroughForm(page, member.account);
  await page.getByRole('tab', { name: 'Cihazlar' }).click();
  await page.getByRole('heading', { name: 'Cihazlar' }).waitFor();
}

describe('the devices screen', () => {
  it('imports the simulated devices, switches the plug, moves it into a new room and starts the vacuum', async () => {
    const [member] = await familyOf(environment.serverUrl, 'Demirler', ['Zeynep']);
    if (member === undefined) throw new Error('No family');
    const page = await environment.newPhone();
    await devicesTab(page, member);

    // Nothing has been synced through the API here, so the devices that appear next come from the
    // import button.
    await page.getByText('Henüz cihaz yok').waitFor();
    await page.getByRole('button', { name: 'Tuya’dan çek' }).click();

    const plugCard = page.getByRole('group', { name: PLUG });
    await plugCard.waitFor();
    await page.getByText('4 çevrimiçi · 0 çevrimdışı').waitFor();
    await page.getByRole('heading', { name: 'ATANMAMIŞ' }).waitFor();
    await page.getByRole('group', { name: 'Salon Çoklu Priz' }).getByText('2/4 açık').waitFor();
    await page.getByRole('group', { name: 'Robot Süpürge' }).getByText('Kumanda').waitFor();

    const plugSwitch = plugCard.getByRole('switch', { name: `${PLUG} aç/kapat` });
    // Screen and server must agree that the plug is on before the click; only then does the later
    // "off" show that the click changed something.
    expect(await plugSwitch.isChecked()).toBe(true);
    expect(await plugIsOnAtServer(member)).toBe(true);
    await screenshot(page, 'devices-synced');

    await plugSwitch.click();
    // The click can return before the page has redrawn, so the unchecked input is awaited before
    // the server is asked.
    await plugCard.locator('input[role="switch"]:not(:checked)').waitFor();
    expect(await plugIsOnAtServer(member)).toBe(false);

    await page.getByRole('button', { name: 'Oda ekle' }).click();
    await page.getByRole('textbox', { name: 'Oda adı' }).fill('  Salon  ');
    await page.getByRole('button', { name: 'Kaydet' }).click();
    // An exact match is needed because a plain text search for "1" would also accept a number such
    // as "10".
    await page.getByTestId('device-metrics').getByText('1', { exact: true }).waitFor();

    await plugCard.getByRole('button', { name: 'Düzenle' }).click();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Salon' }).click();
    await page.getByRole('button', { name: 'Kaydet' }).click();
    // Looking for the card inside the room's region matters: the card is on the page before the
    // move too.
    await page.getByRole('region', { name: 'SALON' }).getByRole('group', { name: PLUG }).waitFor();

    await page.getByRole('group', { name: 'Robot Süpürge' }).getByText('Kumanda').click();
    const remote = page.getByRole('dialog', { name: 'Kumanda' });
    await remote.getByText('Robot Süpürge D5S').waitFor();
    await remote.getByRole('button', { name: 'Başlat' }).click();
    await remote.getByRole('button', { name: 'Duraklat' }).waitFor();
    await remote.getByText('Temizliyor').waitFor();
    await screenshot(page, 'devices-vacuum-remote');
    await remote.getByRole('button', { name: 'Kapat' }).click();
    // With the remote closed, the running state has to show on the vacuum's own card as well.
    await page.getByRole('group', { name: 'Robot Süpürge' }).getByText('Temizliyor').waitFor();
    await screenshot(page, 'devices-in-rooms');
  });
});
