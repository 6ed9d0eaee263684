/*
 * Signs one member in on an emulated phone with a fixed geolocation and checks that the server
 * ends up holding that position together with the battery state the page itself reports. The
 * family is made through the API first, the browser then does the sending, and the server's live
 * view is read back with the member's own token for comparison.
 */
import { describe, expect, it } from 'vitest';
import { openApp, signInThroughForm } from './support/app-page';
import { useJourneyEnvironment } from './support/environment';
import { familiesOf } from './support/family-api';
import { familyOf } from './support/map-phones';

const environment = useJourneyEnvironment();

const KADIKOY = { latitude: 40.99032, longitude: 29.02913, accuracy: 12 };

interface SharedPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly batteryPercent: number | null;
  readonly isCharging: boolean | null;
}

/** The member's presence as the server holds it, or null before the first heartbeat. */
async function presenceOnServer(
  familyId: string,
  token: string,
  userIndex: number,
): Promise<SharedPosition | null> {
  const response = await fetch(new URL(`/families/${familyId}/live`, environment.serverUrl), {
    headers: { authorization: `Bearer ${token}` },
  });
  const live = (await response.json()) as {
    members?: { presence?: SharedPosition | null }[];
  };
  // A missing list, a missing entry and an absent presence all come out as null, so the poll in
  // the test sees a mismatch and asks again.
  return live.members?.[userIndex]?.presence ?? null;
}

describe('sharing the position from the browser', () => {
  it('posts heartbeats with the emulated position and the page battery once signed in', async () => {
    const [member] = await familyOf(environment.serverUrl, 'Kayalar', ['Ayse']);
    if (member === undefined) throw new Error('no member');
    const [family] = (await familiesOf(environment.serverUrl, member.token)) ?? [];
    if (family === undefined) throw new Error('no family');

    const page = await environment.newPhone({ geolocation: KADIKOY });
    await openApp(page);
    await signInThroughForm(page, member.account);

    // The expected battery is read inside the page, since it depends on the browser that runs the
    // test; one without `getBattery` gives null. Rounding matters: 0.57 * 100 is 56.99999999999999
    // in floating point and has to become 57.
    const battery = await page.evaluate(async () => {
      const nav = navigator as Navigator & {
        getBattery?: () => Promise<{ level: number; charging: boolean }>;
      };
      const reading = await nav.getBattery?.();
      return reading
        ? { percent: Math.round(reading.level * 100), charging: reading.charging }
        : null;
    });

    await expect
      .poll(() => presenceOnServer(family.id, member.token, 0), { timeout: 20_000 })
      .toMatchObject({ latitude: KADIKOY.latitude, longitude: KADIKOY.longitude });
    const presence = await presenceOnServer(family.id, member.token, 0);
    // Both sides fall back to null, so where the page has no battery reading the server must hold
    // none either.
    expect(presence?.batteryPercent ?? null).toBe(battery?.percent ?? null);
    expect(presence?.isCharging ?? null).toBe(battery?.charging ?? null);
  });
});
