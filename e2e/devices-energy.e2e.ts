/*
 * Follows one family's energy figures on the devices screen, first without a tariff and then with
 * a three-time one. Devices are synced through the API and several days of hourly use are written
 * straight into the server's database, because the ids used there come from the synced list. The
 * browser then shows kWh alone, the tariff is set through the API, and a reload must bring amounts
 * in lira.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, type Member } from './support/map-phones';

const environment = useJourneyEnvironment({
  TUYA_MODE: 'simulator',
  // One family, as at home: on a server of many the device account goes only where it is linked.
  FAMILIES: 'single',
});

const HOUR_MS = 3_600_000;

/**
 * Keyed by name, so that the test can pick devices by the names the screen shows; an answer
 * without a device list gives an empty map.
 */
async function deviceIds(member: Member): Promise<Map<string, string>> {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/devices`,
  );
  const devices = Array.isArray(answer.devices)
    ? (answer.devices as { id: string; name: string }[])
    : [];
  return new Map(devices.map((device) => [device.name, device.id]));
}

/**
 * A week of the heater and the strip, hour by hour: real minutes cannot make one, so it is
 * written where the server keeps its hourly energy.
 */
function writeWeekOfEnergy(member: Member, ids: readonly string[]): void {
  const db = new Database(environment.databaseFile);
  // The running server has the same file open, so a write that meets its lock waits up to five
  // seconds instead of failing at once.
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    'INSERT OR REPLACE INTO device_energy_hours (device_id, family_id, hour_start, kwh) VALUES (?, ?, ?, ?)',
  );
  // Rounds down to a full hour: at 14:37 this is 14:00, and the newest row written starts at
  // 13:00.
  const thisHour = Math.floor(Date.now() / HOUR_MS) * HOUR_MS;
  // One transaction for all rows, so the server sees either none of them or the whole set.
  db.transaction(() => {
    // Starts at 1 to leave the running hour alone, and ends 144 hours back.
    for (let hoursAgo = 1; hoursAgo <= 6 * 24; hoursAgo += 1) {
      const start = new Date(thisHour - hoursAgo * HOUR_MS);
      // Moves the UTC hour to Turkish local time, wrapping past midnight: 15 becomes 18, an
      // evening hour, and 22 becomes 1, a night hour.
      const hour = (start.getUTCHours() + 3) % 24;
      // The order of the ids matters: the second device gets half of the first one's use, 0.3 kWh
      // against 0.6 in an evening hour.
      ids.forEach((id, index) => {
        // Evenings draw most, nights a little: the three periods show apart.
        const kWh = (hour >= 17 && hour < 22 ? 0.6 : hour >= 6 ? 0.25 : 0.1) / (index + 1);
        insert.run(id, member.familyId, start.toISOString(), kWh);
      });
    }
  })();
  db.close();
}

async function devicesTab(page: Page, member: Member): Promise<void> {
  await openApp(page);
  await signInThroughForm(page, member.account);
  await page.getByRole('tab', { name: 'Cihazlar' }).click();
  await page.getByRole('heading', { name: 'Cihazlar' }).waitFor();
}

describe('energy on the devices screen', () => {
  it('shows the week in the three-time tariff, each card’s day, and kWh with "Tarife girin" without a tariff', async () => {
    const [member] = await familyOf(environment.serverUrl, 'Kayalar', ['Elif']);
    if (member === undefined) throw new Error('No family');
    const family = `/families/${member.familyId}`;
    await callAs(environment.serverUrl, member.token, 'POST', `${family}/devices/sync`, {});
    const ids = await deviceIds(member);
    writeWeekOfEnergy(
      member,
      [ids.get('Isıtıcı Prizi'), ids.get('Salon Çoklu Priz')].filter(
        (id): id is string => id !== undefined,
      ),
    );

    const page = await environment.newPhone();
    await devicesTab(page, member);
    const energy = page.getByTestId('energy-panel');
    // The patterns fix the Turkish number format, with a decimal comma and dots between thousands,
    // but leave the digits open because they depend on when the test runs.
    await energy.getByText(/^Bugün \d+,\d+ kWh · Bu ay \d+(\.\d{3})*,\d kWh$/).waitFor();
    await energy.getByRole('button', { name: 'Tarife girin' }).waitFor();
    await screenshot(page, 'devices-energy-without-tariff');

    await callAs(environment.serverUrl, member.token, 'PATCH', `${family}/home`, {
      threeTimeTariff: { dayTl: 2.05, peakTl: 3.12, nightTl: 1.38 },
    });
    await page.reload();
    // The reload starts the app afresh, so the tab is chosen again.
    await page.getByRole('tab', { name: 'Cihazlar' }).click();
    await energy.getByText(/^Bugün ≈ \d+,\d ₺ · Bu ay ≈ \d+(\.\d{3})*(,\d)? ₺$/).waitFor();
    await energy
      .getByRole('listitem')
      .first()
      .getByText(/^\d+,\d+ kWh · \d+,\d ₺$/)
      .waitFor();
    await page
      .getByRole('group', { name: 'Isıtıcı Prizi' })
      .getByText(/^Bugün \d+,\d+ kWh · ≈ \d+,\d ₺$/)
      .waitFor();
    await screenshot(page, 'devices-three-time-tariff');
    await energy.scrollIntoViewIfNeeded();
    await screenshot(page, 'devices-three-time-tariff-week');
    await page.getByRole('group', { name: 'Isıtıcı Prizi' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'devices-three-time-tariff-cards');
  });
});
