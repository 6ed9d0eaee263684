/*
 * Runs the device routes end to end against the simulated Tuya gateway, once for each database
 * setup. One app per setup is started with the Tuya settings of a config loaded in simulator mode.
 * Each test signs up its own family and links a device account before the first sync, because the
 * devices come from that sync. Results are checked in the answer itself and, for commands, again
 * in the listing after a further sync or a readings refresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { refreshReadings } from '../src/services/devices/device-readings';
import { signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import {
  deviceApi,
  listedDevices,
  type DeviceBody,
  type DeviceListBody,
  linkDeviceAccount,
} from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Throws when the name is absent, so a missing device fails under its own name and not as a type
 * error on undefined further down.
 */
function named(list: DeviceListBody, name: string): DeviceBody {
  const device = list.devices.find((candidate) => candidate.name === name);
  if (!device) throw new Error(`${name} is not listed`);
  return device;
}

describe.each(databaseSetups())('devices against the simulator on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    const { tuya } = loadConfig({ TUYA_MODE: 'simulator' });
    server = await startTestApp(setup, { config: { tuya } });
  });
  afterAll(() => server.close());

  it('imports the simulated home', async () => {
    const owner = await signUpWithFamily(server.app);
    await linkDeviceAccount(server, owner.family.id);
    const api = deviceApi(server.app, owner.token, owner.family.id);
    const response = await api.sync();

    expect(response.statusCode).toBe(200);
    const list = response.json<DeviceListBody>();
    expect(list.tuyaConfigured).toBe(true);
    // Comparing the whole mapped list fixes the order too, and a fifth device would fail it.
    expect(list.devices.map((device) => [device.name, device.category])).toEqual([
      ['Salon Çoklu Priz', 'switch'],
      ['Isıtıcı Prizi', 'switch'],
      ['Yatak Odası Lambası', 'light'],
      ['Robot Süpürge', 'vacuum'],
    ]);
    expect(named(list, 'Salon Çoklu Priz').switches.map((socket) => socket.index)).toEqual([
      1, 2, 3, 4,
    ]);
    // The strip reports tenths of a watt and hundredths of a kWh, as real meters do.
    const strip = named(list, 'Salon Çoklu Priz');
    // The expected watts are derived from the raw status in the same answer, so the check holds
    // for whatever draw is simulated: a raw 2830 has to come out as 283.
    expect(strip.powerWatts).toBeCloseTo(Number(strip.lastStatus.cur_power) / 10);
    expect(strip.energyKWh).toBeCloseTo(12.4);
    expect(named(list, 'Yatak Odası Lambası')).toMatchObject({ powerWatts: null, energyKWh: null });
  });

  it.each([
    {
      device: 'Salon Çoklu Priz',
      body: { on: true, switchCode: 'switch_4' },
      status: { switch_4: true },
    },
    {
      device: 'Yatak Odası Lambası',
      body: { on: true, brightness: 40 },
      status: { switch_led: true, bright_value_v2: 400 },
    },
    {
      device: 'Robot Süpürge',
      body: { powerGo: true, mode: 'mop' },
      status: { power_go: true, mode: 'mop' },
    },
  ])(
    'carries out $body on $device; the next sync reads it back',
    async ({ device, body, status }) => {
      const owner = await signUpWithFamily(server.app);
      await linkDeviceAccount(server, owner.family.id);
      const api = deviceApi(server.app, owner.token, owner.family.id);
      // The command needs the id of the stored device, which exists only after this import.
      const imported = (await api.sync()).json<DeviceListBody>();
      const response = await api.command(named(imported, device).id, body);

      expect(response.statusCode).toBe(200);
      expect(response.json<DeviceBody>().lastStatus).toMatchObject(status);
      // Syncing before the listing compares the status with a new read from the simulator, not
      // just with what the command stored.
      await api.sync();
      expect(named(await listedDevices(api), device).lastStatus).toMatchObject(status);
    },
  );

  it('answers a plug switched off with the state the command set; the next poll brings its readings', async () => {
    const owner = await signUpWithFamily(server.app);
    await linkDeviceAccount(server, owner.family.id);
    const api = deviceApi(server.app, owner.token, owner.family.id);
    const heater = named((await api.sync()).json<DeviceListBody>(), 'Isıtıcı Prizi');
    const response = await api.command(heater.id, { on: false });

    expect(response.statusCode).toBe(200);
    expect(response.json<DeviceBody>().lastStatus).toMatchObject({
      switch_1: false,
      cur_power: heater.lastStatus.cur_power,
    });
    // Called directly with the server's own database, gateway and clock, so no timer has to fire.
    // Until this runs, cur_power is still the figure from the import.
    await refreshReadings(
      server.ctx.store.db,
      server.ctx.tuya,
      owner.family.id,
      server.clock.now(),
    );
    expect(named(await listedDevices(api), 'Isıtıcı Prizi').lastStatus).toMatchObject({
      switch_1: false,
      cur_power: 0,
    });
  });
});
