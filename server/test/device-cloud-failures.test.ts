/*
 * Follows a device-cloud failure from the simulator to the sentence a family reads, and checks
 * that the cloud's own wording reaches only the server log. One block injects a simulator and
 * switches its failure on and off at run time; another sets the failure through configuration, so
 * the server builds its own. The last block runs on each database and checks that the time of the
 * last read moves only with a successful one. A failure stays on until failWith(null), so cases
 * that share a simulator have to clear it.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { TuyaSimulator } from '../src/integrations/tuya/simulator/TuyaSimulator';
import {
  SIMULATED_CLOUD_CODES,
  type SimulatedFailure,
} from '../src/integrations/tuya/simulator/simulated-failure';
import { signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import { deviceApi, linkDeviceAccount, type DeviceListBody } from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Wording does not depend on the database, so the first setup is enough for these blocks. The
 * element may be undefined to the type checker, hence the guards where it is used.
 */
const [sqlite] = databaseSetups();

/** What each failure of the cloud reads as on a phone, with the cloud's own words. */
const FAILURES: readonly { failure: SimulatedFailure; cloudText: string; sentence: string }[] = [
  { failure: 2001, cloudText: 'device is offline', sentence: 'Cihaz çevrimdışı' },
  { failure: 1106, cloudText: 'permission deny', sentence: 'Bu cihaz için izin yok' },
  { failure: 1010, cloudText: 'token is expired', sentence: 'Cihaz bulutu oturumu yenilenemedi' },
  { failure: 1011, cloudText: 'token invalid', sentence: 'Cihaz bulutu oturumu yenilenemedi' },
  {
    failure: 1004,
    cloudText: 'sign invalid',
    sentence: 'Cihaz bulutu sunucunun bağlantı bilgilerini kabul etmedi',
  },
  {
    failure: 1013,
    cloudText: 'request time is invalid',
    sentence: 'Sunucunun saati cihaz bulutununkiyle uyuşmuyor',
  },
  { failure: 1103, cloudText: 'commands issue error', sentence: 'Cihaz komutu kabul etmedi' },
  {
    failure: 1110,
    cloudText: 'concurrent request over limit',
    sentence: 'Cihaz bulutu şu an yoğun, biraz sonra tekrar deneyin',
  },
  {
    failure: 1111,
    cloudText: 'system is busy',
    sentence: 'Cihaz bulutu şu an yoğun, biraz sonra tekrar deneyin',
  },
  {
    failure: 1199,
    cloudText: 'your requests are too frequent',
    sentence: 'Cihaz bulutu şu an yoğun, biraz sonra tekrar deneyin',
  },
  {
    failure: 500,
    cloudText: 'system error',
    sentence: 'Cihaz bulutunda bir sorun oluştu, biraz sonra tekrar deneyin',
  },
  {
    failure: 2008,
    cloudText: 'command or value not support',
    sentence: 'Cihaz bu komutu desteklemiyor',
  },
  { failure: 2010, cloudText: 'device not exist', sentence: 'Cihaz bulutta bulunamadı' },
  { failure: 'timeout', cloudText: 'timeout', sentence: 'Cihaz bulutu yanıt vermedi' },
  { failure: 'network', cloudText: 'network', sentence: 'Cihaz bulutuna ulaşılamadı' },
];

describe('device-cloud failures as a family reads them', () => {
  const simulator = new TuyaSimulator();
  let server: TestApp;
  let log = '';
  // Collects the server's log in memory; done() has to be called for each chunk, or the stream
  // would stop accepting more.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString('utf8');
      done();
    },
  });

  beforeAll(async () => {
    if (sqlite === undefined) throw new Error('No SQLite setup');
    server = await startTestApp(sqlite, { tuya: simulator, logStream });
  });
  afterAll(() => server.close());

  async function familyWithDevices() {
    // The previous case leaves its failure switched on, and the sync below would fail with it.
    simulator.failWith(null);
    const owner = await signUpWithFamily(server.app);
    // An import is refused until the device account is linked to the family, so this comes before
    // sync.
    await linkDeviceAccount(server, owner.family.id);
    const api = deviceApi(server.app, owner.token, owner.family.id);
    const { devices } = (await api.sync()).json<DeviceListBody>();
    const plug = devices.find((device) => device.name === 'Isıtıcı Prizi');
    if (plug === undefined) throw new Error('the simulated plug is missing');
    return { api, plug };
  }

  it('covers every code the simulator answers', () => {
    // One-way check: each code the simulator knows needs a row in FAILURES, while extra rows such
    // as 'timeout' and 'network' are allowed. A code added to the simulator without a sentence
    // fails here.
    expect(FAILURES.map(({ failure }) => failure)).toEqual(
      expect.arrayContaining([...SIMULATED_CLOUD_CODES]),
    );
  });

  it.each(FAILURES)(
    'answers $failure with "$sentence"; the cloud’s words only in the log',
    async ({ failure, cloudText, sentence }) => {
      const { api, plug } = await familyWithDevices();
      // Switched on only after the family has its devices, so the command has a plug to address.
      simulator.failWith(failure);
      // Emptied after the setup, so the text found below can come only from the two failing calls.
      log = '';

      const command = await api.command(plug.id, { on: false });
      const sync = await api.sync();

      // A command and a sync take different routes to the cloud, yet must end in the same status
      // and sentence.
      for (const answer of [command, sync]) {
        expect(answer.statusCode).toBe(502);
        expect(answer.json()).toEqual({ error: sentence });
      }
      // The Turkish sentences say "bulut", so an English "cloud" or the provider's name in the
      // body would mean that raw error text leaked through.
      expect(command.body).not.toMatch(/tuya|cloud/i);
      expect(log).toContain(cloudText);
    },
  );

  it('answers again once the failure is gone, with nothing changed meanwhile', async () => {
    const { api, plug } = await familyWithDevices();
    simulator.failWith(2001);
    await api.command(plug.id, { on: false });
    simulator.failWith(null);

    // The same command as the failed one. The plug's stored state must follow this success, which
    // the list then confirms with switch_1 off.
    const response = await api.command(plug.id, { on: false });

    expect(response.statusCode).toBe(200);
    const listed = (await api.list()).json<DeviceListBody>();
    expect(listed.devices.find((device) => device.id === plug.id)?.lastStatus.switch_1).toBe(false);
  });
});

describe('the simulator failure setting', () => {
  it.each([
    { value: '2001', error: 'Cihaz çevrimdışı' },
    { value: 'timeout', error: 'Cihaz bulutu yanıt vermedi' },
  ])(
    'TUYA_SIMULATOR_FAILURE=$value fails every device call as "$error"',
    async ({ value, error }) => {
      if (sqlite === undefined) throw new Error('No SQLite setup');
      // The value is text, as in an environment variable; '2001' must end up as the same failure
      // as the number 2001 in the table above.
      const { tuya } = loadConfig({ TUYA_MODE: 'simulator', TUYA_SIMULATOR_FAILURE: value });
      const server = await startTestApp(sqlite, { config: { tuya } });
      // Each case starts its own server because the setting is read at start, so it is closed here
      // even when an expectation fails.
      try {
        const owner = await signUpWithFamily(server.app);
        await linkDeviceAccount(server, owner.family.id);
        const response = await deviceApi(server.app, owner.token, owner.family.id).sync();

        expect(response.statusCode).toBe(502);
        expect(response.json()).toEqual({ error });
      } finally {
        await server.close();
      }
    },
  );

  it('stops the start on a value that is no failure', () => {
    // A bad value is rejected while the configuration loads, and the message names the setting, so
    // the operator knows which one to correct.
    expect(() => loadConfig({ TUYA_MODE: 'simulator', TUYA_SIMULATOR_FAILURE: 'offline' })).toThrow(
      /TUYA_SIMULATOR_FAILURE/,
    );
  });
});

describe.each(databaseSetups())('the time of the last read on $name', (setup) => {
  const simulator = new TuyaSimulator();
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup, { tuya: simulator });
  });
  afterAll(() => server.close());

  it('stays while the cloud fails, so the phone can tell the state is old', async () => {
    const owner = await signUpWithFamily(server.app);
    await linkDeviceAccount(server, owner.family.id);
    const api = deviceApi(server.app, owner.token, owner.family.id);
    await api.sync();
    // The clock moves only when advanced, so reading it after the sync still gives the moment of
    // that sync.
    const readAt = server.clock.now().toISOString();
    expect((await api.list()).json<DeviceListBody>().readingsAt).toBe(readAt);

    // Without this step a wrongly refreshed time would equal the old one and the check below could
    // not tell them apart.
    server.clock.advance(10 * 60_000);
    simulator.failWith('timeout');
    await api.sync();

    expect((await api.list()).json<DeviceListBody>().readingsAt).toBe(readAt);
    simulator.failWith(null);
    // The clock has not moved since the failure, so the new time is ten minutes after readAt and
    // comes from this successful read alone.
    await api.sync();
    expect((await api.list()).json<DeviceListBody>().readingsAt).toBe(
      server.clock.now().toISOString(),
    );
  });
});
