/*
 * Tests the notice a family gets when its last member leaves while devices are on, and the
 * switching off of devices marked for it. The first suite uses the simulator; the second puts a
 * real gateway in front of a fake Tuya cloud, which lets it inspect the requests and make them
 * fail. Tests move the owner and the child between HOME and AWAY, then read the energy_guard
 * messages and the listed devices. Each starts with somebody at home, since the notice depends on
 * the home becoming empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import { createTuyaGateway } from '../src/integrations/tuya/create-tuya-gateway';
import { fakeDevice } from '../src/integrations/tuya/test-support/fake-devices';
import { FakeTuyaCloud } from '../src/integrations/tuya/test-support/fake-tuya-cloud';
import { releaseHeldDepartures } from '../src/services/geofence/held-departures';
import { createHomeWatch } from '../src/services/home/home-watch';
import { databaseSetups } from './support/databases';
import { familyServer } from './support/family-fixture';
import { listedDevices } from './support/device-requests';
import { AWAY, HOME, homeFamily } from './support/home-family';

const { tuya } = loadConfig({ TUYA_MODE: 'simulator' });

describe.each(databaseSetups())('the energy guard on the simulator on $name', (setup) => {
  const env = familyServer(setup, { config: { tuya } });
  let home: Awaited<ReturnType<typeof homeFamily>>;

  beforeEach(async () => {
    home = await homeFamily(env);
    await home.at('owner', HOME);
    await home.at('child', HOME);
  });

  it('stays silent while one member is still home, and tells once when the last one leaves', async () => {
    // The owner is reported away twice while the child is home. A repeated report from one person
    // must not pass for an empty home.
    await home.at('owner', AWAY, 10);
    await home.at('owner', AWAY);
    expect(await home.messagesOf('energy_guard')).toEqual([]);
    expect((await listedDevices(home.devices)).energyGuard).toBeNull();

    await home.at('child', AWAY);
    // Further reports from an already empty home must add nothing; a second message would land in
    // the rest array.
    await home.at('child', AWAY);
    await home.at('owner', AWAY);
    // The strip draws 283 W and the heater 950 W (±4 %): ≈3 ₺ an hour at 2.5 ₺/kWh.
    const [notice, ...more] = await home.messagesOf('energy_guard');
    expect(more).toEqual([]);
    // The devices screen shows the same while nobody is home.
    const { energyGuard } = await listedDevices(home.devices);
    expect(energyGuard?.deviceIds).toHaveLength(3);
    expect(energyGuard?.message).toMatch(/^Evde kimse yok; 3 cihaz açık/);
    // 283 W + 950 W = 1.233 kW, which at 2.5 ₺ costs 3.08 ₺ an hour. With ±4 % that is 2.96 to
    // 3.21, shown as 3,0 to 3,2, hence the range in the pattern. The lamp has no power reading, so
    // it adds to the count but not to the cost.
    expect(notice).toMatch(
      /^Evde kimse yok; 3 cihaz açık \(≈3,[0-2] ₺\/saat\): Salon Çoklu Priz, Isıtıcı Prizi, Yatak Odası Lambası\.$/,
    );
  });

  it('tells again only after someone came home and everyone left once more', async () => {
    await home.at('owner', AWAY, 10);
    await home.at('child', AWAY);
    // One member coming back is enough to allow a new notice; the owner stays away throughout.
    await home.at('child', HOME, 10);
    await home.at('child', AWAY, 10);
    expect(await home.messagesOf('energy_guard')).toHaveLength(2);
  });

  it('switches off a device marked "Evden çıkınca kapat" through the cloud and says so', async () => {
    const heater = await home.device('Isıtıcı Prizi');
    await home.devices.update(heater.id, { offWhenAway: true });

    await home.at('owner', AWAY, 10);
    await home.at('child', AWAY);

    const [notice] = await home.messagesOf('energy_guard');
    // The heater remains in the first list although it was switched off, because that list gives
    // what was on when the home emptied. What was done about it follows after.
    expect(notice).toMatch(
      /: Salon Çoklu Priz, Isıtıcı Prizi, Yatak Odası Lambası\. Kapatıldı: Isıtıcı Prizi\.$/,
    );
    expect((await home.device('Isıtıcı Prizi')).lastStatus).toMatchObject({ switch_1: false });
    // The simulated plug itself is off: a fresh import reads it back so.
    await home.devices.sync();
    expect((await home.device('Isıtıcı Prizi')).lastStatus).toMatchObject({
      switch_1: false,
      cur_power: 0,
    });
  });

  it('tells when a held departure is released with nobody home, without another heartbeat', async () => {
    await home.at('owner', AWAY, 10);
    await home.at('child', AWAY, 10);
    // The child comes back and steps out a minute later: that leave is held, and the phone goes quiet.
    await home.at('child', HOME, 10);
    await home.at('child', AWAY);
    // Still the one message from the first departure: a held leave does not yet count as an empty
    // home.
    expect(await home.messagesOf('energy_guard')).toHaveLength(1);

    env.server.clock.advance(4 * 60_000);
    const watch = createHomeWatch({
      db: env.server.ctx.store.db,
      tuya: env.server.ctx.tuya,
      now: () => env.server.clock.now(),
    });
    // The release is given the watch as its callback, so letting the departure go is itself what
    // triggers the check. No position is sent after the clock moves.
    await releaseHeldDepartures({
      db: env.server.ctx.store.db,
      now: () => env.server.clock.now(),
      afterRelease: (familyId, userId) => watch.afterPresence(familyId, userId),
    });
    expect(await home.messagesOf('energy_guard')).toHaveLength(2);
  });

  it('says nothing when nothing is left on', async () => {
    for (const name of ['Salon Çoklu Priz', 'Isıtıcı Prizi', 'Yatak Odası Lambası']) {
      const device = await home.device(name);
      // The strip has several sockets and is switched off by naming all their codes; the other two
      // take a plain off.
      const body =
        device.switches.length > 1
          ? { on: false, switchCodes: device.switches.map((socket) => socket.code) }
          : { on: false };
      expect((await home.devices.command(device.id, body)).statusCode).toBe(200);
    }
    await home.at('owner', AWAY, 10);
    await home.at('child', AWAY);
    expect(await home.messagesOf('energy_guard')).toEqual([]);
  });
});

const ACCOUNT = { accessId: 'guard-test-id', accessSecret: 'guard-test-secret', uid: 'ev-1' };

describe.each(databaseSetups())('the energy guard against the Tuya cloud on $name', (setup) => {
  const cloud = new FakeTuyaCloud({ ...ACCOUNT, devices: [] });
  let endpoint = '';
  beforeAll(async () => {
    endpoint = await cloud.start();
  });
  afterAll(() => cloud.close());
  // The gateway is built in a function because the cloud's address is known only once beforeAll
  // has started it, after this describe body has run.
  const env = familyServer(setup, () => ({
    tuya: createTuyaGateway({ simulator: false, ...ACCOUNT, endpoint }),
  }));
  let home: Awaited<ReturnType<typeof homeFamily>>;

  beforeEach(async () => {
    // Splice swaps the contents and keeps the array itself. The iron's 12000 tenths of a watt are
    // 1200 W, so at 2.5 ₺/kWh the messages below say 3,0 ₺ an hour.
    cloud.devices.splice(
      0,
      cloud.devices.length,
      fakeDevice('iron', { switch_1: true, cur_power: 12000 }, { name: 'Ütü prizi' }),
      fakeDevice('lamp', { switch_led: true }, { name: 'Salon lambası', category: 'dj' }),
    );
    home = await homeFamily(env);
    for (const name of ['Ütü prizi', 'Salon lambası']) {
      await home.devices.update((await home.device(name)).id, { offWhenAway: true });
    }
    // With the child already away, a single move by the owner empties the home.
    await home.at('owner', HOME);
    await home.at('child', AWAY);
    // Comes last, so that requests made while setting up the home are not counted among those of
    // the test.
    cloud.requests.length = 0;
    cloud.refusedDevices.clear();
  });

  it('sends signed switch-off commands and reports the one the cloud refused', async () => {
    cloud.refusedDevices.add('lamp');
    await home.at('owner', AWAY, 10);

    const commands = cloud
      .businessRequests()
      .filter((request) => request.method === 'POST')
      .map((request) => [request.path, JSON.parse(request.body) as unknown]);
    // Bodies were parsed first, so spacing does not matter, but the order of the two commands
    // does. The lamp's refusal must not keep the iron's command from being sent.
    expect(commands).toEqual([
      ['/v1.0/devices/iron/commands', { commands: [{ code: 'switch_1', value: false }] }],
      ['/v1.0/devices/lamp/commands', { commands: [{ code: 'switch_led', value: false }] }],
    ]);
    expect(cloud.rejectedSignatures).toEqual([]);
    expect(await home.messagesOf('energy_guard')).toEqual([
      'Evde kimse yok; 2 cihaz açık (≈3,0 ₺/saat): Ütü prizi, Salon lambası. Kapatıldı: Ütü prizi. Salon lambası kapatılamadı: Cihaz bu komutu desteklemiyor.',
    ]);
    // The stored status follows each device's own outcome, so the lamp that refused is still shown
    // as on.
    expect((await home.device('Ütü prizi')).lastStatus).toMatchObject({ switch_1: false });
    expect((await home.device('Salon lambası')).lastStatus).toMatchObject({ switch_led: true });
  });

  it('tells the family when the cloud cannot be reached at all', async () => {
    await cloud.close();
    await home.at('owner', AWAY, 10);
    // Started again before the assertion, so a failed expectation does not leave the cloud closed
    // for the rest of the suite.
    endpoint = await cloud.start();

    expect(await home.messagesOf('energy_guard')).toEqual([
      'Evde kimse yok; 2 cihaz açık (≈3,0 ₺/saat): Ütü prizi, Salon lambası. Ütü prizi kapatılamadı: Cihaz bulutuna ulaşılamadı. Salon lambası kapatılamadı: Cihaz bulutuna ulaşılamadı.',
    ]);
  });
});
