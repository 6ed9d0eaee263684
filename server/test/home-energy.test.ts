import { describe, expect, it } from 'vitest';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { deviceApi, listedDevices, linkDeviceAccount } from './support/device-requests';
import { familyServer } from './support/family-fixture';
import { getJson } from './support/positions';
import type { TestApp } from './support/test-app';

const HOUR = 3_600_000;
const CLOCK_START = Date.parse('2026-03-02T09:00:00.000Z');

interface CostBody {
  todayKWh: number;
  todayTl: number;
  monthKWh: number;
  monthTl: number;
  monthProjectionTl: number;
}

interface EnergyBody {
  home: CostBody;
  devices: ({ deviceId: string } & CostBody)[];
  days: { date: string; kWh: { gunduz: number; puant: number; gece: number }; costTl: number }[];
  priced: boolean;
}

describe.each(databaseSetups())('energy by the hour on the simulator on $name', (setup) => {
  // The simulated meters count on the server's own hand-moved clock.
  let server: TestApp | undefined;
  const env = familyServer(setup, () => ({
    tuya: new TuyaSimulator({ now: () => server?.clock.now().getTime() ?? CLOCK_START }),
  }));

  /** The suite's clock only moves forward; each test starts at its own instant. */
  const moveTo = (iso: string) => {
    env.server.clock.advance(Date.parse(iso) - env.server.clock.now().getTime());
  };

  async function familyWithHeaterOnly() {
    server = env.server;
    const { app } = env.server;
    const { familyId, owner } = env.family;
    const devices = deviceApi(app, owner.token, familyId);
    await linkDeviceAccount(env.server, familyId);
    await devices.sync();
    // Only the 950 W heater stays on, so the numbers are easy to follow.
    for (const device of (await listedDevices(devices)).devices) {
      if (device.name === 'Isıtıcı Prizi' || device.category === 'vacuum') continue;
      const codes = device.switches.map((socket) => socket.code);
      await devices.command(
        device.id,
        codes.length > 1 ? { on: false, switchCodes: codes } : { on: false },
      );
    }
    const heater = (await listedDevices(devices)).devices.find((d) => d.name === 'Isıtıcı Prizi');
    const patch = (url: string, payload: object) =>
      app.inject({ method: 'PATCH', url, headers: authHeader(owner.token), payload });
    return {
      heaterId: heater?.id ?? '',
      read: () => devices.sync(),
      threeTime: () =>
        patch(`/families/${familyId}/home`, {
          threeTimeTariff: { dayTl: 2, peakTl: 3, nightTl: 1 },
        }),
      singleRate: (rate: number) =>
        patch(`/families/${familyId}/settings`, { electricityRateTl: rate }),
      energy: () => getJson<EnergyBody>(app, owner.token, `/families/${familyId}/energy`),
    };
  }

  it('splits an hour straddling 17:00 between gündüz and puant', async () => {
    // 16:30 in Istanbul.
    moveTo('2026-03-02T13:30:00.000Z');
    const home = await familyWithHeaterOnly();
    await home.threeTime();
    env.server.clock.advance(HOUR);
    await home.read();

    const { days, home: total, priced } = await home.energy();
    const today = days.at(-1);
    expect(days).toHaveLength(7);
    expect(today?.date).toBe('2026-03-02');
    // 950 W for an hour, read in hundredths of a kWh: about 0.47 and 0.48 kWh.
    expect(today?.kWh.gunduz).toBeCloseTo(0.475, 1);
    expect(today?.kWh.puant).toBeCloseTo(0.475, 1);
    expect(today?.kWh.gece).toBe(0);
    expect(total.todayTl).toBeCloseTo(0.475 * 2 + 0.475 * 3, 1);
    expect(priced).toBe(true);
  });

  it('projects the month from what was used so far at the single rate', async () => {
    // 09:00 in Istanbul on 10 March, then ten hours of the heater.
    moveTo('2026-03-10T06:00:00.000Z');
    const home = await familyWithHeaterOnly();
    await home.singleRate(2.5);
    env.server.clock.advance(10 * HOUR);
    await home.read();

    const { home: total, devices, days } = await home.energy();
    // 9.5 kWh at 2.5 ₺ is 23.75 ₺ in the 9 days 19 hours of March so far; March has 31 days.
    expect(total.todayKWh).toBeCloseTo(9.5, 1);
    expect(total.todayTl).toBeCloseTo(23.75, 1);
    expect(total.monthKWh).toBeCloseTo(9.5, 1);
    expect(total.monthTl).toBeCloseTo(23.75, 1);
    expect(total.monthProjectionTl).toBeCloseTo((23.75 * 31 * 24) / (9 * 24 + 19), 0);
    expect(days.at(-1)?.date).toBe('2026-03-10');
    // Every metered device is listed; only the heater used anything.
    expect(devices).toContainEqual({ deviceId: home.heaterId, ...total });
    expect(devices.filter((device) => device.monthTl > 0)).toHaveLength(1);
  });
});
