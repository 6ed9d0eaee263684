/*
 * Runs the device routes against a fake Tuya cloud reached over a real endpoint, so the gateway's
 * requests, signatures and time limit are all exercised. The cloud's device list is the shared
 * state: it is refilled before each case, edited by a case to imitate changes at the provider, and
 * imported by sync. Commands are checked from both ends, by what the cloud received and by what
 * the server answers and stores. Failure cases compare the stored list before and after, which
 * must be identical.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTuyaGateway } from '../src/integrations/tuya/create-tuya-gateway';
import { fakeDevice } from '../src/integrations/tuya/test-support/fake-devices';
import {
  FakeTuyaCloud,
  type FakeCloudDevice,
} from '../src/integrations/tuya/test-support/fake-tuya-cloud';
import { signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import {
  deviceApi,
  listedDevices,
  type DeviceApi,
  type DeviceBody,
  type DeviceListBody,
  linkDeviceAccount,
} from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Given to both the fake cloud and the gateway, so their signatures agree. The secret is also
 * searched for in an error answer further down.
 */
const ACCOUNT = { accessId: 'pelinor-test-id', accessSecret: 'pelinor-test-secret', uid: 'ev-1' };
/** Far below the real 5 s, so the slow-cloud case stays short. */
const CLOUD_LIMIT_MS = 300;

/**
 * Builds new objects on each call, because cases rename devices and edit their status in place.
 */
function homeDevices(): FakeCloudDevice[] {
  return [
    fakeDevice(
      'strip',
      { switch_1: true, switch_2: false, switch_3: true, cur_power: 2150, add_ele: 124 },
      { name: 'Salon Priz', category: 'pc', product_name: 'Power Strip' },
    ),
    fakeDevice(
      'bulb',
      { switch_led: true, bright_value_v2: 700 },
      { name: 'Lamba', category: 'dj', product_name: 'LED Bulb' },
    ),
    fakeDevice(
      'vacuum',
      { power: true, power_go: false, mode: 'smart', electricity_left: 86 },
      { name: 'Süpürge', category: 'sd', product_name: 'Robot Vacuum' },
    ),
  ];
}

describe.each(databaseSetups())('devices against the Tuya cloud on $name', (setup) => {
  const cloud = new FakeTuyaCloud({ ...ACCOUNT, devices: [] });
  let server: TestApp;

  beforeAll(async () => {
    // The cloud has to be listening first: its address is known only then, and the gateway needs
    // it.
    const endpoint = await cloud.start();
    const tuya = createTuyaGateway(
      { simulator: false, ...ACCOUNT, endpoint },
      { timeoutMs: CLOUD_LIMIT_MS },
    );
    server = await startTestApp(setup, { tuya });
  });
  afterAll(async () => {
    await server.close();
    await cloud.close();
  });
  beforeEach(() => {
    // Empties and refills the same array, so whoever holds a reference to it sees the new devices.
    cloud.devices.splice(0, cloud.devices.length, ...homeDevices());
    cloud.requests.length = 0;
    // The slow-cloud case raises the delay, and it would otherwise carry over into the next setup.
    cloud.delayAnswers(0);
  });

  function cloudDevice(id: string): FakeCloudDevice {
    const device = cloud.devices.find((candidate) => candidate.id === id);
    if (!device) throw new Error(`no cloud device ${id}`);
    return device;
  }

  // Flattens each POST to its path plus the parsed body, so one comparison covers the address, the
  // commands and their number.
  function commandsSent(): unknown[] {
    return cloud
      .businessRequests()
      .filter((request) => request.method === 'POST')
      .map((request) => ({ path: request.path, ...(JSON.parse(request.body) as object) }));
  }

  /** A new family that has imported the cloud's devices. */
  async function syncedFamily(): Promise<{ api: DeviceApi; list: DeviceListBody }> {
    const owner = await signUpWithFamily(server.app);
    await linkDeviceAccount(server, owner.family.id);
    const api = deviceApi(server.app, owner.token, owner.family.id);
    const response = await api.sync();
    // A failed import stops the case here with the server's answer, rather than later as a
    // puzzling missing device.
    if (response.statusCode !== 200) throw new Error(`sync answered ${response.body}`);
    return { api, list: await listedDevices(api) };
  }

  function byTuyaId(list: DeviceListBody, tuyaDeviceId: string): DeviceBody {
    const device = list.devices.find((candidate) => candidate.tuyaDeviceId === tuyaDeviceId);
    if (!device) throw new Error(`${tuyaDeviceId} is not listed`);
    return device;
  }

  describe('sync', () => {
    it("imports the account's devices with their categories, sockets and status", async () => {
      const owner = await signUpWithFamily(server.app);
      await linkDeviceAccount(server, owner.family.id);
      const api = deviceApi(server.app, owner.token, owner.family.id);
      const response = await api.sync();

      expect(response.statusCode).toBe(200);
      const answer = response.json<DeviceListBody>();
      // The sync answer and a separate list request must agree, so a phone does not need to ask
      // again after importing.
      expect(answer).toEqual(await listedDevices(api));
      expect(answer.tuyaConfigured).toBe(true);
      expect(answer.rooms).toEqual([]);
      expect(
        answer.devices.map(({ tuyaDeviceId, name, category, productName, roomId }) => ({
          tuyaDeviceId,
          name,
          category,
          productName,
          roomId,
        })),
      ).toEqual([
        {
          tuyaDeviceId: 'strip',
          name: 'Salon Priz',
          category: 'switch',
          productName: 'Power Strip',
          roomId: null,
        },
        {
          tuyaDeviceId: 'bulb',
          name: 'Lamba',
          category: 'light',
          productName: 'LED Bulb',
          roomId: null,
        },
        {
          tuyaDeviceId: 'vacuum',
          name: 'Süpürge',
          category: 'vacuum',
          productName: 'Robot Vacuum',
          roomId: null,
        },
      ]);
      // Sockets are derived from the status codes: switch_2 gives index 2, and cur_power and
      // add_ele give no socket.
      expect(byTuyaId(answer, 'strip').switches).toEqual([
        { code: 'switch_1', index: 1, on: true },
        { code: 'switch_2', index: 2, on: false },
        { code: 'switch_3', index: 3, on: true },
      ]);
      expect(byTuyaId(answer, 'vacuum').lastStatus).toEqual({
        power: true,
        power_go: false,
        mode: 'smart',
        electricity_left: 86,
      });
    });

    it('updates known devices, removes gone ones and adds new ones, keeping rooms and own names', async () => {
      const { api, list: before } = await syncedFamily();
      const strip = byTuyaId(before, 'strip');
      const bulb = byTuyaId(before, 'bulb');
      const room = (await api.createRoom('Salon')).json<{ id: string }>();
      // The two kinds of family data are set on different devices: the strip gets a room and keeps
      // the cloud's name, the bulb gets a name of its own. The next sync must then take the
      // strip's new name and ignore the bulb's.
      await api.update(strip.id, { roomId: room.id });
      await api.update(bulb.id, { name: 'Başucu' });

      cloudDevice('strip').name = 'Çoklu Priz';
      // Replaces the entry by position: switch_2 is second in the strip's status, so reordering
      // homeDevices would overwrite another value.
      cloudDevice('strip').status[1] = { code: 'switch_2', value: true };
      cloudDevice('bulb').name = 'Tavan Lambası';
      cloudDevice('bulb').online = false;
      // Position 2 is the vacuum; swapping it for a plug makes one device disappear and another
      // appear in a single sync.
      cloud.devices.splice(2, 1, fakeDevice('plug', { switch: false }, { name: 'Isıtıcı' }));
      const response = await api.sync();

      expect(response.statusCode).toBe(200);
      const after = await listedDevices(api);
      expect(after.devices.map((device) => device.tuyaDeviceId)).toEqual(['strip', 'bulb', 'plug']);
      // The id is unchanged, so the row was updated and not deleted and added again, which would
      // have lost the room.
      expect(byTuyaId(after, 'strip')).toMatchObject({
        id: strip.id,
        name: 'Çoklu Priz',
        roomId: room.id,
        roomName: 'Salon',
        lastStatus: { ...strip.lastStatus, switch_2: true },
      });
      expect(byTuyaId(after, 'strip').switches[1]).toEqual({
        code: 'switch_2',
        index: 2,
        on: true,
      });
      expect(byTuyaId(after, 'bulb')).toMatchObject({
        id: bulb.id,
        name: 'Başucu',
        isOnline: false,
      });
      // A plain "switch" code without a number counts as socket 1.
      expect(byTuyaId(after, 'plug')).toMatchObject({
        name: 'Isıtıcı',
        category: 'switch',
        roomId: null,
        switches: [{ code: 'switch', index: 1, on: false }],
      });
    });

    it("reads each device's scales from the cloud's data-point description once and answers true units", async () => {
      // 600 in tenths of a watt is a 60 W lamp, 50 in hundredths 0.50 kWh; read by size they
      // would show 600 W and 5.00 kWh.
      cloud.devices.splice(
        0,
        cloud.devices.length,
        fakeDevice(
          'lamp-plug',
          { switch_1: true, cur_power: 600, add_ele: 50 },
          {
            scales: [
              { code: 'cur_power', unit: 'W', scale: 1 },
              { code: 'add_ele', unit: 'kWh', scale: 2 },
            ],
          },
        ),
        fakeDevice('old-plug', { switch_1: true, cur_power: 600 }),
      );
      const { api, list } = await syncedFamily();
      // A second sync, whose only purpose is to show below that the descriptions are not fetched
      // again.
      await api.sync();

      // With scale 1, 600 is divided by 10 to give 60 W; with scale 2, 50 is divided by 100 to
      // give 0.5 kWh. The raw numbers stay untouched in lastStatus.
      expect(byTuyaId(list, 'lamp-plug')).toMatchObject({ powerWatts: 60, energyKWh: 0.5 });
      expect(byTuyaId(list, 'lamp-plug').lastStatus).toMatchObject({ cur_power: 600, add_ele: 50 });
      // A device without described scales gets null for both, even though it reports cur_power
      // 600: an unknown unit is not guessed.
      expect(byTuyaId(list, 'old-plug')).toMatchObject({ powerWatts: null, energyKWh: null });
      const scaleReads = cloud
        .businessRequests()
        .filter((request) => request.path.endsWith('/specifications'))
        .map((request) => request.path);
      // One read per device over two syncs. The plug that had no scales to offer is not asked
      // again either.
      expect(scaleReads).toEqual([
        '/v1.0/devices/lamp-plug/specifications',
        '/v1.0/devices/old-plug/specifications',
      ]);
      expect(cloud.rejectedSignatures).toEqual([]);
    });

    it('imports each device once however often it runs', async () => {
      const owner = await signUpWithFamily(server.app);
      await linkDeviceAccount(server, owner.family.id);
      const api = deviceApi(server.app, owner.token, owner.family.id);
      // Two imports overlap for a family that has no devices yet, the moment when both could
      // insert the same ones. Both must succeed, and the list must hold three devices, not six.
      const answers = await Promise.all([api.sync(), api.sync()]);

      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);

      const { devices } = await listedDevices(api);
      expect(devices.map((device) => device.tuyaDeviceId)).toEqual(['strip', 'bulb', 'vacuum']);
    });

    it.each([
      {
        name: 'a Tuya error',
        // The failure is a function so that it is armed after the family's first import; armed
        // earlier, that import would use it up.
        fail: () => {
          cloud.failNext(1106, 'permission deny');
        },
        error: 'Bu cihaz için izin yok',
      },
      {
        name: 'a failing cloud',
        fail: () => {
          // The cloud answers with an HTTP error here, not with a Tuya error code, and this reads
          // as a cloud that did not answer.
          cloud.answerNext(500, 'upstream down');
        },
        error: 'Cihaz bulutu yanıt vermedi',
      },
    ])('answers $name with 502 and changes nothing', async ({ fail, error }) => {
      const { api, list: before } = await syncedFamily();
      // Removes the strip and renames the bulb in the cloud, so an import that applied even part
      // of its work before failing would change the list.
      cloud.devices.splice(0, 1);
      cloudDevice('bulb').name = 'Yeni Ad';
      fail();
      const response = await api.sync();

      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ error });
      expect(await listedDevices(api)).toEqual(before);
    });
  });

  describe('commands', () => {
    // Each row pairs a request body with the exact code and value pairs the cloud must receive, in
    // order. Brightness is converted on the way: 55 is sent as 550. Fields left out of the body
    // send nothing, so a vacuum sent home gets a mode and no power command.
    it.each<{ name: string; device: string; body: object; sent: [string, unknown][] }>([
      { name: 'a light off', device: 'bulb', body: { on: false }, sent: [['switch_led', false]] },
      {
        name: 'a light dimmed',
        device: 'bulb',
        body: { on: true, brightness: 55 },
        sent: [
          ['switch_led', true],
          ['bright_value_v2', 550],
        ],
      },
      {
        name: 'one socket of a strip',
        device: 'strip',
        body: { on: true, switchCode: 'switch_2' },
        sent: [['switch_2', true]],
      },
      {
        name: 'all sockets of a strip',
        device: 'strip',
        body: { on: false, switchCodes: ['switch_1', 'switch_2', 'switch_3'] },
        sent: [
          ['switch_1', false],
          ['switch_2', false],
          ['switch_3', false],
        ],
      },
      {
        name: 'a vacuum started in a mode',
        device: 'vacuum',
        body: { powerGo: true, mode: 'mop' },
        sent: [
          ['power_go', true],
          ['mode', 'mop'],
        ],
      },
      {
        name: 'a vacuum sent home',
        device: 'vacuum',
        body: { mode: 'chargego' },
        sent: [['mode', 'chargego']],
      },
      {
        name: 'a vacuum turned off',
        device: 'vacuum',
        body: { power: false },
        sent: [['power', false]],
      },
    ])(
      'sends $name as its Tuya codes in one cloud call and answers the merged device',
      async ({ device, body, sent }) => {
        const { api, list } = await syncedFamily();
        const before = byTuyaId(list, device);
        // Drops the requests made by the import, so the counts below cover the command alone.
        cloud.requests.length = 0;
        const response = await api.command(before.id, body);

        expect(response.statusCode).toBe(200);
        // Three sockets still make one call, and the answer is built without reading the device
        // back from the cloud.
        expect(cloud.businessRequests()).toHaveLength(1);
        expect(commandsSent()).toEqual([
          {
            path: `/v1.0/devices/${device}/commands`,
            commands: sent.map(([code, value]) => ({ code, value })),
          },
        ]);
        const answer = response.json<DeviceBody>();
        // The expected status is the old one with the sent values laid over it; turning on
        // switch_2 leaves switch_1, switch_3 and the power readings as they were.
        const lastStatus = { ...before.lastStatus, ...Object.fromEntries(sent) };
        // Passing the answer's own switches takes them out of this comparison, since before still
        // holds their old state. The next check compares them separately.
        expect(answer).toMatchObject({ ...before, lastStatus, switches: answer.switches });
        expect(answer.switches).toEqual(
          before.switches.map((socket) => ({ ...socket, on: lastStatus[socket.code] })),
        );
        // Listing the device again shows that the merged state was stored and not only returned.
        expect(byTuyaId(await listedDevices(api), device)).toEqual(answer);
      },
    );

    it('keeps both of two commands answered at once', async () => {
      const { api, list } = await syncedFamily();
      const strip = byTuyaId(list, 'strip');
      // The strip starts as on, off, on. If both commands merged into the same earlier status, the
      // later write would undo the other one, giving on, on, on or off, off, on instead of off,
      // on, on.
      await Promise.all([
        api.command(strip.id, { on: false, switchCode: 'switch_1' }),
        api.command(strip.id, { on: true, switchCode: 'switch_2' }),
      ]);

      const after = byTuyaId(await listedDevices(api), 'strip');
      expect(after.switches.map((socket) => socket.on)).toEqual([false, true, true]);
    });

    it('refuses a socket the device does not have without asking the cloud', async () => {
      const { api, list } = await syncedFamily();
      cloud.requests.length = 0;
      // The strip has three sockets, so the code is checked against the device's own status before
      // anything is sent.
      const response = await api.command(byTuyaId(list, 'strip').id, {
        on: true,
        switchCode: 'switch_9',
      });

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'Priz geçersiz' });
      expect(cloud.businessRequests()).toEqual([]);
    });

    it('answers an empty command with the device as it is, sending nothing', async () => {
      const { api, list } = await syncedFamily();
      cloud.requests.length = 0;
      const strip = byTuyaId(list, 'strip');
      // No field means no command; the device comes back unchanged, and this is a success rather
      // than an invalid request.
      const response = await api.command(strip.id, {});

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(strip);
      expect(cloud.businessRequests()).toEqual([]);
    });

    it.each([
      {
        name: 'a Tuya error',
        fail: () => {
          cloud.failNext(2008, 'command or value not support');
        },
        error: 'Cihaz bu komutu desteklemiyor',
      },
      {
        name: 'a cloud slower than the limit',
        fail: () => {
          // Five times the limit is 1,500 ms against 300 ms, a margin wide enough that the timeout
          // wins on a slow machine too.
          cloud.delayAnswers(CLOUD_LIMIT_MS * 5);
        },
        error: 'Cihaz bulutu yanıt vermedi',
      },
    ])('answers $name with 502 and changes nothing', async ({ fail, error }) => {
      // The import has to finish before fail() runs, since the delay would make it time out as
      // well.
      const { api, list: before } = await syncedFamily();
      fail();
      const response = await api.command(byTuyaId(before, 'bulb').id, { on: false });

      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ error });
      // An error answer reaches the phone, so the account's secret must not appear anywhere in its
      // body.
      expect(response.body).not.toContain(ACCOUNT.accessSecret);
      cloud.delayAnswers(0);
      // The bulb must still be listed as on: the new state is stored only after the cloud has
      // accepted the command.
      expect(await listedDevices(api)).toEqual(before);
    });
  });
});
