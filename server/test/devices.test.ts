/*
 * Checks the device and room routes on an app started without Tuya settings, once for each
 * database setup. With no cloud to import from, the one device is written through the sync plan
 * and the store, and the tests then reach it over HTTP. Most tests send a request, compare status
 * and body, and list the devices again to see what was really stored. The app is shared within a
 * setup and nothing is cleared between tests, so their independence rests on each one signing up a
 * new family.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planDeviceSync } from '../src/domain/devices/device-sync-plan';
import type { TuyaDevice } from '../src/integrations/tuya/tuya-gateway';
import { signUpWithFamily } from './support/accounts';
import { databaseSetups } from './support/databases';
import {
  deviceApi,
  listedDevices,
  type DeviceApi,
  type DeviceBody,
} from './support/device-requests';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * A plug in the gateway's form, before any mapping. Stored, its category cz reads as 'switch' and
 * switch_1 becomes a socket, while both status values are kept under their raw codes.
 */
const PLUG: TuyaDevice = {
  id: 'tuya-plug',
  name: 'Kettle Prizi',
  category: 'cz',
  productName: 'Smart Plug',
  online: true,
  status: [
    { code: 'switch_1', value: true },
    { code: 'cur_power', value: 1520 },
  ],
};

describe.each(databaseSetups())('devices and rooms without Tuya on $name', (setup) => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(setup);
  });
  afterAll(() => server.close());
  /** A new family holding the plug, stored as a sync would have stored it. */
  async function familyWithPlug(): Promise<{ api: DeviceApi; familyId: string; plug: DeviceBody }> {
    const owner = await signUpWithFamily(server.app);
    const familyId = owner.family.id;
    // Goes past the sync route, which answers 503 on this app. The same tuya-plug id enters one
    // database on every call, each time under a new family, so the store has to cope with a Tuya
    // id it already holds for somebody else.
    await server.ctx.devices.sync(
      familyId,
      (stored) => planDeviceSync(stored, [PLUG]),
      randomUUID,
      server.ctx.now().toISOString(),
    );
    const api = deviceApi(server.app, owner.token, familyId);
    // The family is new and one device was planned, so the first entry is the plug. It is read
    // through the listing, which gives tests the exact shape that later answers are compared with.
    const [plug] = (await listedDevices(api)).devices;
    if (!plug) throw new Error('the plug was not stored');
    return { api, familyId, plug };
  }

  it('lists a new family with no devices, no rooms and Tuya not configured', async () => {
    const owner = await signUpWithFamily(server.app);
    const response = await deviceApi(server.app, owner.token, owner.family.id).list();

    expect(response.statusCode).toBe(200);
    // The nulls must really be in the body: toEqual does not take a left-out key for null.
    expect(response.json()).toEqual({
      devices: [],
      rooms: [],
      tuyaConfigured: false,
      energyGuard: null,
      readingsAt: null,
    });
  });

  it('lists a stored device with its sockets and status', async () => {
    const { familyId, plug } = await familyWithPlug();

    // Written out in full, so a field added to the answer or dropped from it fails here. The
    // socket is derived from the status: switch_1 with value true gives index 1 and on true. The
    // raw cur_power of 1520 stays in lastStatus, while powerWatts is null for this device.
    expect(plug).toEqual({
      id: expect.any(String) as string,
      familyId,
      tuyaDeviceId: 'tuya-plug',
      name: 'Kettle Prizi',
      category: 'switch',
      productName: 'Smart Plug',
      isOnline: true,
      roomId: null,
      roomName: null,
      switches: [{ code: 'switch_1', index: 1, on: true }],
      lastStatus: { switch_1: true, cur_power: 1520 },
      powerWatts: null,
      energyKWh: null,
      offWhenAway: false,
      onWhenArriving: false,
    });
  });

  // The requests are functions because the plug's id is known only once the test has stored it.
  // The sync row has no use for the id and ignores it.
  it.each([
    ['sync', (api: DeviceApi) => api.sync()],
    ['a command', (api: DeviceApi, deviceId: string) => api.command(deviceId, { on: false })],
  ])('answers %s with 503 and leaves the device as it was', async (_name, request) => {
    const { api, plug } = await familyWithPlug();
    const response = await request(api, plug.id);

    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ error: 'Cihaz bulutu bağlantısı yapılandırılmamış' });
    // Compares the whole device, so a switch_1 set to false before the refusal would show up.
    expect((await listedDevices(api)).devices).toEqual([plug]);
  });

  describe('rooms', () => {
    it('creates rooms with trimmed names in creation order', async () => {
      const owner = await signUpWithFamily(server.app);
      const api = deviceApi(server.app, owner.token, owner.family.id);
      const first = await api.createRoom('  Salon ');
      const second = await api.createRoom('Mutfak');

      expect(first.statusCode).toBe(201);
      expect(first.json()).toEqual({
        id: expect.any(String) as string,
        name: 'Salon',
        sortOrder: 1,
      });
      expect(second.json()).toMatchObject({ name: 'Mutfak', sortOrder: 2 });
      // The creation answers double as the expected listing, so both routes must give a room the
      // same shape.
      expect((await listedDevices(api)).rooms).toEqual([first.json(), second.json()]);
    });

    it('numbers each family on its own and lists only its own rooms', async () => {
      const one = await signUpWithFamily(server.app);
      const other = await signUpWithFamily(server.app);
      const oneApi = deviceApi(server.app, one.token, one.family.id);
      const otherApi = deviceApi(server.app, other.token, other.family.id);
      await oneApi.createRoom('Salon');
      // The other family's room is the second one created in this test. A counter shared between
      // families would give it a higher number than 1.
      const theirs = await otherApi.createRoom('Bahçe');

      expect(theirs.json()).toMatchObject({ sortOrder: 1 });
      expect((await listedDevices(otherApi)).rooms.map((room) => room.name)).toEqual(['Bahçe']);
    });

    // Three spaces count as blank, 41 is the first length past the limit, and the number 12 is
    // refused and not turned into text. Each kind of mistake has its own message.
    it.each([
      ['a blank name', '   ', 'Oda adı gerekli'],
      ['a name over 40 characters', 'x'.repeat(41), 'Oda adı çok uzun'],
      ['a name that is not text', 12, 'Oda adı geçersiz'],
    ])('refuses %s', async (_case, name, message) => {
      const owner = await signUpWithFamily(server.app);
      const api = deviceApi(server.app, owner.token, owner.family.id);
      const response = await api.createRoom(name);

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
      expect((await listedDevices(api)).rooms).toEqual([]);
    });

    // Together with the refused 41 this pins the limit as inclusive.
    it('accepts a name of 40 characters', async () => {
      const owner = await signUpWithFamily(server.app);
      const response = await deviceApi(server.app, owner.token, owner.family.id).createRoom(
        'x'.repeat(40),
      );
      expect(response.statusCode).toBe(201);
    });
  });

  describe('changing rooms', () => {
    /** The plug's family with two rooms, the plug in the first. */
    async function plugInRoom() {
      const family = await familyWithPlug();
      const salon = (await family.api.createRoom('Salon')).json<{ id: string }>();
      const mutfak = (await family.api.createRoom('Mutfak')).json<{ id: string }>();
      await family.api.update(family.plug.id, { roomId: salon.id });
      // The plug handed back was read before the update, so its roomId and roomName are still
      // null. Tests that expect it in a room have to lay both fields over it.
      return { ...family, salon, mutfak };
    }

    it('renames a room with a trimmed name, and its devices carry the new name', async () => {
      const { api, plug, salon } = await plugInRoom();
      const response = await api.renameRoom(salon.id, '  Oturma odası ');

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ id: salon.id, name: 'Oturma odası', sortOrder: 1 });
      const listed = await listedDevices(api);
      expect(listed.rooms.map((room) => room.name)).toEqual(['Oturma odası', 'Mutfak']);
      // Only the room was renamed, yet the device must show the new name, so a device may not keep
      // an outdated copy of it.
      expect(listed.devices).toEqual([{ ...plug, roomId: salon.id, roomName: 'Oturma odası' }]);
    });

    it('deletes a room and keeps its devices without a room, the other rooms untouched', async () => {
      const { api, plug, salon, mutfak } = await plugInRoom();
      const response = await api.deleteRoom(salon.id);

      expect(response.statusCode).toBe(200);
      const listed = await listedDevices(api);
      // Mutfak keeps number 2 although it is now the only room: deleting leaves a gap and does not
      // renumber.
      expect(listed.rooms).toEqual([{ id: mutfak.id, name: 'Mutfak', sortOrder: 2 }]);
      // This plug was read before it had a room, so equality means that the device survived and
      // that both room fields are null again.
      expect(listed.devices).toEqual([plug]);
      // The next number has to lie past the highest one left. Counting the rooms would give 1 + 1
      // = 2 and clash with Mutfak.
      const third = await api.createRoom('Bahçe');
      expect(third.json()).toMatchObject({ sortOrder: 3 });
    });

    it.each([
      ['a blank name', '   ', 'Oda adı gerekli'],
      ['a name over 40 characters', 'x'.repeat(41), 'Oda adı çok uzun'],
      ['a name that is not text', 12, 'Oda adı geçersiz'],
    ])('refuses to rename to %s and keeps the name', async (_case, name, message) => {
      const { api, salon } = await plugInRoom();
      const response = await api.renameRoom(salon.id, name);

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
      // Both names in their order: the refused rename may neither change Salon nor touch the other
      // room.
      expect((await listedDevices(api)).rooms.map((room) => room.name)).toEqual([
        'Salon',
        'Mutfak',
      ]);
    });

    it('answers a room of another family exactly like a missing room and changes nothing', async () => {
      const { api, plug, salon } = await plugInRoom();
      const other = await signUpWithFamily(server.app);
      const otherApi = deviceApi(server.app, other.token, other.family.id);

      // Each request runs twice with the second family's own token and path, first with an id that
      // exists elsewhere, then with one that exists nowhere.
      for (const request of [
        (id: string) => otherApi.renameRoom(id, 'Benim'),
        (id: string) => otherApi.deleteRoom(id),
      ]) {
        const foreign = await request(salon.id);
        const missing = await request('no-such-room');
        expect(foreign.statusCode).toBe(404);
        expect(foreign.json()).toEqual({ error: 'Oda bulunamadı' });
        // The raw bodies must be equal to the character, so the answer does not give away that the
        // id belongs to another family.
        expect(missing.body).toBe(foreign.body);
      }
      // Listed as the room's own family, the only one whose listing would show damage.
      const listed = await listedDevices(api);
      expect(listed.rooms.map((room) => room.name)).toEqual(['Salon', 'Mutfak']);
      expect(listed.devices).toEqual([{ ...plug, roomId: salon.id, roomName: 'Salon' }]);
    });
  });

  describe('PATCH /families/{familyId}/devices/{deviceId}', () => {
    it('renames the device and puts it in a room, answering the whole device', async () => {
      const { api, plug } = await familyWithPlug();
      const room = (await api.createRoom('Mutfak')).json<{ id: string }>();
      const response = await api.update(plug.id, { name: '  Çaycı ', roomId: room.id });

      expect(response.statusCode).toBe(200);
      // Just the room's id was sent, but the answer has to carry its name as well, so that a
      // client can use it without listing again.
      const expected = { ...plug, name: 'Çaycı', roomId: room.id, roomName: 'Mutfak' };
      expect(response.json()).toEqual(expected);
      expect((await listedDevices(api)).devices).toEqual([expected]);
    });

    it('takes the device out of its room with a null room and keeps a name not given', async () => {
      const { api, plug } = await familyWithPlug();
      const room = (await api.createRoom('Mutfak')).json<{ id: string }>();
      await api.update(plug.id, { roomId: room.id });
      // Null is a value here and clears the room, while the absent name means no change. The
      // device then equals the plug as first read, with both room fields null.
      const response = await api.update(plug.id, { roomId: null });

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(plug);
    });

    // Device names may be longer than room names: 61 is the first length refused here, against 41
    // for a room. A numeric room id is a malformed request with 400, unlike an unknown text id,
    // which is a 404.
    it.each([
      ['a blank name', { name: '  ' }, 'Cihaz adı gerekli'],
      ['a name over 60 characters', { name: 'x'.repeat(61) }, 'Cihaz adı çok uzun'],
      ['a room id that is not text', { roomId: 5 }, 'Oda geçersiz'],
    ])('refuses %s', async (_case, body, message) => {
      const { api, plug } = await familyWithPlug();
      const response = await api.update(plug.id, body);

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: message });
      expect((await listedDevices(api)).devices).toEqual([plug]);
    });

    it('answers a room of another family exactly like a missing room and changes nothing', async () => {
      const { api, plug } = await familyWithPlug();
      const other = await signUpWithFamily(server.app);
      const foreignRoom = await deviceApi(server.app, other.token, other.family.id).createRoom(
        'Bahçe',
      );
      // A valid new name travels with the bad room. The listing at the end must still show the old
      // name, so an update is stored whole or not at all.
      const foreign = await api.update(plug.id, {
        name: 'Yeni',
        roomId: foreignRoom.json<{ id: string }>().id,
      });
      const missing = await api.update(plug.id, { name: 'Yeni', roomId: 'no-such-room' });

      expect(foreign.statusCode).toBe(404);
      expect(foreign.json()).toEqual({ error: 'Oda bulunamadı' });
      expect(missing.body).toBe(foreign.body);
      expect((await listedDevices(api)).devices).toEqual([plug]);
    });

    it('answers a device of another family exactly like a missing device', async () => {
      const { api, plug } = await familyWithPlug();
      const other = await signUpWithFamily(server.app);
      const otherApi = deviceApi(server.app, other.token, other.family.id);

      // The command row also fixes an order of checks. This app has no Tuya, and a command to
      // one's own device answers 503; for a foreign device the answer must be 404, so the lookup
      // within the family comes before the question whether a cloud is configured.
      for (const request of [
        (id: string) => otherApi.update(id, { name: 'Benim' }),
        (id: string) => otherApi.command(id, { on: false }),
      ]) {
        const foreign = await request(plug.id);
        const missing = await request('no-such-device');
        expect(foreign.statusCode).toBe(404);
        expect(foreign.json()).toEqual({ error: 'Cihaz bulunamadı' });
        expect(missing.body).toBe(foreign.body);
      }
      expect((await listedDevices(api)).devices).toEqual([plug]);
    });
  });
});
