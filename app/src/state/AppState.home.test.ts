// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone, stopPolling } from '../test-support/real-phone';
import type { AppState } from './AppState';

let server: FamilyServerProcess;
let owner: AppState;

beforeAll(async () => {
  server = await startFamilyServer({ TUYA_MODE: 'simulator' });
  owner = (await registeredPhone(server, 'Ayşe')).state;
  await owner.createFamily('Yılmazlar');
  stopPolling(owner);
}, 60_000);

afterAll(() => server.stop());

describe('the home side against the family server', () => {
  it('takes the place named "Ev" as home until another is marked "Burası ev"', async () => {
    await owner.createPlace('Ev', 40.99, 29.03);
    await owner.createPlace('Yazlık', 40.2, 28.9);
    const homes = () => owner.places.filter((place) => place.isHome).map((place) => place.name);
    expect(homes()).toEqual(['Ev']);

    const yazlik = owner.places.find((place) => place.name === 'Yazlık');
    expect(await owner.markHomePlace(yazlik?.id ?? '')).toBe(true);
    expect(homes()).toEqual(['Yazlık']);
    expect(owner.home?.homePlaceId).toBe(yazlik?.id);

    expect(await owner.markHomePlace('no-such-place')).toBe(false);
    expect(owner.error).toBe('Konum bulunamadı');
    expect(homes()).toEqual(['Yazlık']);
  });
});
