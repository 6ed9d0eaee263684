// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone, stopPolling } from '../test-support/real-phone';
import type { AppState } from './AppState';
import { ignoredAnswer } from './answer-parsers';

/**
 * Server and owner are shared by all tests here and what one test changes stays for the next. The
 * departure test needs the home place marked before it, and the rules test needs the devices
 * imported by the departure test, so the order matters.
 */
let server: FamilyServerProcess;
let owner: AppState;

beforeAll(async () => {
  // One family, as at home: on a server of many only the linked family imports devices.
  server = await startFamilyServer({ TUYA_MODE: 'simulator', FAMILIES: 'single' });
  owner = (await registeredPhone(server, 'Ayşe')).state;
  await owner.createFamily('Yılmazlar');
  // With polling stopped, the owner's lists change when a test calls for it and not in the middle
  // of an assertion.
  stopPolling(owner);
}, 60_000);

afterAll(() => server.stop());

describe('the home side against the family server', () => {
  it('takes the place named "Ev" as home until another is marked "Burası ev"', async () => {
    await owner.places.createPlace('Ev', 40.99, 29.03);
    await owner.places.createPlace('Yazlık', 40.2, 28.9);
    // Filters the current list at every call, so the same helper shows the home before and after
    // the marking.
    const homes = () =>
      owner.places.list.filter((place) => place.isHome).map((place) => place.name);
    expect(homes()).toEqual(['Ev']);

    const yazlik = owner.places.list.find((place) => place.name === 'Yazlık');
    expect((await owner.home.markHomePlace(yazlik?.id ?? '')).ok).toBe(true);
    expect(homes()).toEqual(['Yazlık']);
    expect(owner.home.settings?.homePlaceId).toBe(yazlik?.id);

    // An unknown id is refused with the server's message, and the check after it shows that the
    // earlier mark survives the refusal.
    expect(await owner.home.markHomePlace('no-such-place')).toEqual({
      ok: false,
      message: 'Konum bulunamadı',
    });
    expect(homes()).toEqual(['Yazlık']);
  });

  it('shows what is left on once everyone left home, and "Hepsini kapat" switches it off', async () => {
    // The simulated devices have to be imported first; without them there would be nothing left on
    // to report.
    await owner.devices.syncTuyaDevices();
    const familyId = owner.family?.id ?? '';
    // After the test above this is "Yazlık" at latitude 40.2, not "Ev".
    const here = owner.places.list.find((place) => place.isHome);
    // Arrived ten minutes ago and now far away: a departure, not a flap.
    const beat = (latitude: number, minutesAgo: number) =>
      owner.api.request('/location/heartbeat', ignoredAnswer, {
        method: 'POST',
        body: {
          familyId,
          latitude,
          longitude: here?.longitude ?? 0,
          accuracyMeters: 10,
          recordedAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
        },
      });
    // Sent oldest first: one fix at home stamped ten minutes back, then one at latitude 41.2. On
    // the same longitude that is one degree, roughly 111 km, north of home.
    await beat(here?.latitude ?? 0, 10);
    await beat(41.2, 0);

    await owner.devices.refreshDevices();
    // Only the start of the sentence is fixed here; the count of 3 is checked again against the
    // ids on the next line.
    expect(owner.devices.energyGuard?.message).toMatch(/^Evde kimse yok; 3 cihaz açık/);
    expect(owner.devices.energyGuard?.deviceIds).toHaveLength(3);

    expect((await owner.devices.switchOffLeftOn()).ok).toBe(true);
    expect(owner.devices.energyGuard).toBeNull();
    // Vacuums are left out of the check, and the strict comparison with true keeps a device of
    // unknown state from counting as on.
    const stillOn = owner.devices.list.filter((device) => !device.isVacuum && device.isOn === true);
    // Comparing names instead of a length makes a failure say which device stayed on.
    expect(stillOn.map((device) => device.name)).toEqual([]);
  });

  it("keeps a device's home rules", async () => {
    const heater = owner.devices.list.find((device) => device.name === 'Isıtıcı Prizi');
    const kept = await owner.devices.updateDeviceHomeRules(heater?.id ?? '', {
      offWhenAway: true,
      onWhenArriving: false,
    });
    expect(kept.ok).toBe(true);
    // Read again from the server, so the assertion covers what was stored and not just what the
    // update left in memory.
    await owner.devices.refreshDevices();
    expect(owner.devices.list.find((device) => device.id === heater?.id)?.homeRules).toEqual({
      offWhenAway: true,
      onWhenArriving: false,
    });
  });

  it('reads the arrival lead time and keeps a new one', async () => {
    await owner.home.refreshHome();
    // Nothing has set a lead time yet, so 10 is the value a new family starts with.
    expect(owner.home.settings?.arrivalLeadMinutes).toBe(10);
    expect((await owner.home.updateArrivalLead(15)).ok).toBe(true);
    await owner.home.refreshHome();
    expect(owner.home.settings?.arrivalLeadMinutes).toBe(15);
    // Zero minutes is outside the accepted range and comes back as a failed result, not as an
    // exception.
    expect(await owner.home.updateArrivalLead(0)).toEqual({
      ok: false,
      message: 'Eve varış süresi geçersiz',
    });
  });

  it('reads the energy summary and keeps a three-time tariff', async () => {
    const tariff = { dayTl: 2.1, peakTl: 3.2, nightTl: 1.3 };
    expect((await owner.home.updateThreeTimeTariff(tariff)).ok).toBe(true);
    expect(owner.home.settings?.threeTimeTariff).toEqual(tariff);
    // Fetched after the tariff is stored, because the summary is expected to be priced.
    await owner.home.refreshEnergy();
    expect(owner.home.energy?.priced).toBe(true);
    expect(owner.home.energy?.days).toHaveLength(7);
    // The projected amount depends on when the test runs, so only its lower bound is checked.
    expect(owner.home.energy?.home.monthProjectionTl).toBeGreaterThanOrEqual(0);

    // Null removes the tariff instead of storing an empty one.
    expect((await owner.home.updateThreeTimeTariff(null)).ok).toBe(true);
    expect(owner.home.settings?.threeTimeTariff).toBeNull();
  });
});
