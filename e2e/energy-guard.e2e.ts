import { describe, expect, it } from 'vitest';
import { openApp, screenshot, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { callAs, familyOf, type Member } from './support/map-phones';

// The simulator's strip, plug and bulb are on when they are imported.
const environment = useJourneyEnvironment({
  TUYA_MODE: 'simulator',
  // One family, as at home: on a server of many the device account goes only where it is linked.
  FAMILIES: 'single',
});

const HOME = { latitude: 40.99032, longitude: 29.02913 };
/**
 * Roughly 10 km from HOME, far outside the 100 m radius of the place, so the 10 m accuracy cannot
 * blur whether she left.
 */
const LEVENT = { latitude: 41.0809, longitude: 29.0109 };

/** A position of the member's phone, taken `minutesAgo` minutes ago. */
async function positionOf(member: Member, at: typeof HOME, minutesAgo: number): Promise<void> {
  await callAs(environment.serverUrl, member.token, 'POST', '/location/heartbeat', {
    familyId: member.familyId,
    ...at,
    accuracyMeters: 10,
    recordedAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });
}

async function devicesOnAtServer(member: Member): Promise<string[]> {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/devices`,
  );
  const devices = Array.isArray(answer.devices)
    ? (answer.devices as { name: string; category: string; switches: { on: boolean }[] }[])
    : [];
  // One socket that is on is enough for a device to count, so a strip with two of four on is
  // listed once. Vacuums are left out, whatever their switches say.
  return devices
    .filter((device) => device.category !== 'vacuum' && device.switches.some((s) => s.on))
    .map((device) => device.name);
}

async function deviceNamed(member: Member, name: string): Promise<string> {
  const answer = await callAs(
    environment.serverUrl,
    member.token,
    'GET',
    `/families/${member.familyId}/devices`,
  );
  const devices = Array.isArray(answer.devices)
    ? (answer.devices as { id: string; name: string }[])
    : [];
  const device = devices.find((candidate) => candidate.name === name);
  // Failing here names the missing device; otherwise an undefined id would end up in the path of
  // the next request.
  if (device === undefined) throw new Error(`${name} is not listed`);
  return device.id;
}

describe('the energy guard', () => {
  it('shows what is left on once the last member left home, the energy cost, and "Hepsini kapat" switches it off', async () => {
    const [member] = await familyOf(environment.serverUrl, 'Yılmazlar', ['Ayşe']);
    if (member === undefined) throw new Error('No family');
    const family = `/families/${member.familyId}`;
    await callAs(environment.serverUrl, member.token, 'POST', `${family}/places`, {
      name: 'Ev',
      ...HOME,
      radiusMeters: 100,
    });
    await callAs(environment.serverUrl, member.token, 'POST', `${family}/devices/sync`, {});
    await callAs(environment.serverUrl, member.token, 'PATCH', `${family}/settings`, {
      electricityRateTl: 2.5,
    });
    // The heater is to go off by itself when the home empties.
    const heater = await deviceNamed(member, 'Isıtıcı Prizi');
    await callAs(environment.serverUrl, member.token, 'PATCH', `${family}/devices/${heater}`, {
      offWhenAway: true,
    });
    // Home since ten minutes ago, now in Levent: the server has decided she left.
    await positionOf(member, HOME, 10);
    await positionOf(member, LEVENT, 0);

    const page = await environment.newPhone();
    await openApp(page);
    await signInThroughForm(page, member.account);
    await page.getByRole('tab', { name: 'Konumlar' }).click();
    await page
      .getByTestId(/^place-/)
      .getByLabel('Ev', { exact: true })
      .waitFor();
    await screenshot(page, 'energy-guard-home-place');
    await page.getByRole('tab', { name: 'Cihazlar' }).click();
    const banner = page.getByRole('status', { name: 'Evde kimse yok' });
    // The heater was switched off as she left; the strip and the lamp are still on.
    await banner
      .getByText(
        /^Evde kimse yok; 2 cihaz açık \(≈\d,\d ₺\/saat\): Salon Çoklu Priz, Yatak Odası Lambası\.$/,
      )
      .waitFor();
    await screenshot(page, 'energy-guard-banner');

    // The energy panel: today's cost, this month so far, the projection and the week by day;
    // each card its own day.
    const energy = page.getByTestId('energy-panel');
    await energy.getByText(/^Bugün ≈ \d+,\d ₺ · Bu ay ≈ \d+,\d ₺$/).waitFor();
    await energy.getByText(/^Bu ay tahmini ≈ \d+(\.\d{3})*(,\d)? ₺$/).waitFor();
    await energy.getByRole('list', { name: 'Son 7 gün' }).waitFor();
    await page
      .getByRole('group', { name: 'Isıtıcı Prizi' })
      .getByText(/^Bugün \d+,\d+ kWh · ≈ \d+,\d ₺$/)
      .waitFor();
    await energy.scrollIntoViewIfNeeded();
    await screenshot(page, 'energy-panel');

    await banner.getByRole('button', { name: 'Hepsini kapat' }).click();
    await page.getByText('2 cihaz kapatıldı.').waitFor();
    await banner.waitFor({ state: 'detached' });
    expect(await devicesOnAtServer(member)).toEqual([]);
    await page.getByRole('group', { name: 'Salon Çoklu Priz' }).getByText('Kapalı').waitFor();
    await screenshot(page, 'energy-guard-switched-off');
  });
});
