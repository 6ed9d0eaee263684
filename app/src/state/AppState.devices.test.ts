// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json-fields';
import {
  expectQuietFailure,
  loadedFamily,
  loadedWithoutFamily,
  notifyCounter,
  type FamilyFixture,
} from '../test-support/app-state-fixture';
import { fakeServerPerTest } from '../test-support/fake-server-per-test';

const server = fakeServerPerTest();

/**
 * The overrides are spread last, so they replace a default, also with a value of the wrong type
 * such as `isOnline: 'evet'`.
 */
function device(id: string, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Cihaz ${id}`,
    category: 'switch',
    isOnline: true,
    lastStatus: {},
    ...overrides,
  };
}

/** A family with a lamp, a strip and one room, loaded once. */
function withDevices(): Promise<FamilyFixture> {
  // The data is filled in before the first load, which therefore already accounts for one request
  // to the devices path; the request counts further down build on that. Changing the returned
  // `data` later affects only what the next request gets.
  return loadedFamily(server(), (data) => {
    data.devices = [device('lamba', { category: 'light' }), device('priz')];
    data.rooms = [{ id: 'salon', name: 'Salon', sortOrder: 0 }];
  });
}

describe('refreshDevices', () => {
  it('takes devices and rooms in server order', async () => {
    const { state } = await withDevices();
    expect(state.devices.list.map((d) => d.id)).toEqual(['lamba', 'priz']);
    // A held room has just its id and name; the `sortOrder` sent with it is not carried over.
    expect(state.devices.rooms).toEqual([{ id: 'salon', name: 'Salon' }]);
  });

  it('a room with a text sortOrder leaves the new devices in place without notifying', async () => {
    const { state, data } = await withDevices();
    const heldRooms = state.devices.rooms;
    data.devices = [device('yeni')];
    // `'1'` is text where a number belongs, so reading the rooms fails after the devices were
    // already taken. The state ends up with new devices beside the old rooms, and the failure
    // comes before listeners would be told.
    data.rooms = [{ id: 'mutfak', name: 'Mutfak', sortOrder: '1' }];
    const notified = notifyCounter(state.devices);

    await state.devices.refreshDevices();

    expect(state.devices.list.map((d) => d.id)).toEqual(['yeni']);
    expect(state.devices.rooms).toBe(heldRooms);
    expect(notified.count).toBe(0);
    expect(state.error).toBeNull();
  });

  it('a malformed device keeps both lists and is silent', async () => {
    const { state, data } = await withDevices();
    // Here the fault is in a device, so reading fails before the list is replaced, unlike the room
    // fault above, which comes too late to hold the devices back.
    data.devices = [device('yeni', { isOnline: 'evet' })];
    await expectQuietFailure(
      state,
      () => state.devices.list,
      () => state.devices.refreshDevices(),
    );
  });
});

describe('commandDevice', () => {
  // Bodies are compared as exact text, so the order of keys counts: `brightness` is given before
  // `on` here but sent after it. A field not given is left out altogether, down to `{}`.
  it.each([
    {
      case: 'brightness with on',
      command: { brightness: 55, on: true },
      body: '{"on":true,"brightness":55}',
    },
    {
      case: 'all sockets',
      command: { switchCodes: ['switch_1', 'switch_2'], on: false },
      body: '{"on":false,"switchCodes":["switch_1","switch_2"]}',
    },
    {
      case: 'a vacuum mode',
      command: { mode: 'smart', powerGo: true },
      body: '{"powerGo":true,"mode":"smart"}',
    },
    { case: 'nothing', command: {}, body: '{}' },
  ])('sends $case as $body', async ({ command, body }) => {
    const { state, familyPath } = await withDevices();
    await state.devices.commandDevice('lamba', command);
    expect(server().bodiesSent('POST', `${familyPath}/devices/lamba/command`)).toEqual([body]);
  });

  it('puts the answered device in its place in a new list', async () => {
    const { state } = await withDevices();
    const held = state.devices.list;

    await state.devices.commandDevice('lamba', { on: true });

    // The list is a new array while the untouched strip at index 1 stays the same object, so
    // comparing by identity tells exactly what changed.
    expect(state.devices.list).not.toBe(held);
    expect(state.devices.list.map((d) => d.id)).toEqual(['lamba', 'priz']);
    expect(state.devices.list[0]?.isOn).toBe(true);
    expect(state.devices.list[1]).toBe(held[1]);
  });

  it('an answer for a device no longer listed is dropped but still notifies', async () => {
    const { state, familyPath } = await withDevices();
    // The answer is a success for an id the list does not hold, so the device is dropped for want
    // of a place, not because the command failed.
    server().script('POST', `${familyPath}/devices/eski/command`, {
      status: 200,
      body: device('eski'),
    });
    const held = state.devices.list;
    const notified = notifyCounter(state.devices);

    await state.devices.commandDevice('eski', { on: true });

    expect(state.devices.list).toBe(held);
    expect(notified.count).toBe(1);
  });

  it('an empty answer shows "Yanıt okunamadı" and leaves the device', async () => {
    const { state, familyPath } = await withDevices();
    // A 204 has no body, so there is no device to read and the command counts as failed although
    // the status is a success.
    server().script('POST', `${familyPath}/devices/lamba/command`, { status: 204 });
    const held = state.devices.list;

    expect(await state.devices.commandDevice('lamba', { on: true })).toEqual({
      ok: false,
      message: 'Yanıt okunamadı',
    });

    expect(state.devices.list).toBe(held);
  });
});

describe('updateDevice', () => {
  // `clearRoom` wins over a room id: `salon` with true sends `roomId` as null. A null argument
  // means "leave as it is" and its key is omitted, so null as an argument and null in the body say
  // different things.
  it.each([
    {
      case: 'clearRoom with a room given',
      args: ['Yeni', 'salon', true] as const,
      body: '{"name":"Yeni","roomId":null}',
    },
    { case: 'a room', args: [null, 'salon', false] as const, body: '{"roomId":"salon"}' },
    { case: 'only a name', args: ['Yeni', null, false] as const, body: '{"name":"Yeni"}' },
  ])('with $case sends $body', async ({ args, body }) => {
    const { state, familyPath } = await withDevices();
    const [name, roomId, clearRoom] = args;
    await state.devices.updateDevice('priz', name, roomId, clearRoom);
    expect(server().bodiesSent('PATCH', `${familyPath}/devices/priz`)).toEqual([body]);
  });

  it('replaces the device from the answer without reloading the list', async () => {
    const { state, familyPath } = await withDevices();

    expect(await state.devices.updateDevice('priz', 'Çalışma prizi', 'salon', false)).toEqual({
      ok: true,
      value: undefined,
    });

    // Nothing is scripted in this test, so the name and room come from the fake server's own reply
    // to the PATCH.
    expect(state.devices.list[1]).toMatchObject({ name: 'Çalışma prizi', roomId: 'salon' });
    // The one request is the first load; a reload would make it two.
    expect(server().requestsTo(`${familyPath}/devices`)).toHaveLength(1);
  });

  it('an answer for an unknown device refreshes the whole list', async () => {
    const { state, data, familyPath } = await withDevices();
    // Added after the first load, the device is known to the server but not to the state, so there
    // is no entry for the answer to replace.
    data.devices.push(device('gizli'));
    server().script('PATCH', `${familyPath}/devices/gizli`, { status: 200, body: device('gizli') });

    await state.devices.updateDevice('gizli', 'Görünen', null, false);

    expect(state.devices.list.map((d) => d.id)).toEqual(['lamba', 'priz', 'gizli']);
    expect(server().requestsTo(`${familyPath}/devices`)).toHaveLength(2);
  });
});

describe('sync, rooms and the tariff', () => {
  it('syncTuyaDevices posts an empty object and reloads the devices', async () => {
    const { state, familyPath } = await withDevices();
    await state.devices.syncTuyaDevices();
    expect(server().bodiesSent('POST', `${familyPath}/devices/sync`)).toEqual(['{}']);
    // The first load and the reload after the sync.
    expect(server().requestsTo(`${familyPath}/devices`)).toHaveLength(2);
  });

  it('a failing sync shows its text and skips the reload', async () => {
    const { state, familyPath } = await withDevices();
    server().script('POST', `${familyPath}/devices/sync`, {
      status: 503,
      body: { error: 'Cihaz bulutu bağlantısı yapılandırılmamış' },
    });
    expect(await state.devices.syncTuyaDevices()).toEqual({
      ok: false,
      message: 'Cihaz bulutu bağlantısı yapılandırılmamış',
    });
    // Only the first load is counted: the failed sync ends before the reload.
    expect(server().requestsTo(`${familyPath}/devices`)).toHaveLength(1);
  });

  it('createRoom sends the trimmed name and the new room arrives with the list', async () => {
    const { state, familyPath } = await withDevices();
    await state.devices.createRoom('  Mutfak ');
    expect(server().bodiesSent('POST', `${familyPath}/rooms`)).toEqual(['{"name":"Mutfak"}']);
    // The room is never added by hand here; the name has gone to the server trimmed and come back
    // with the lists.
    expect(state.devices.rooms.map((room) => room.name)).toEqual(['Salon', 'Mutfak']);
  });

  // The answer decides, not the value sent: with 3.25 sent and an empty body returned, the rate
  // becomes null. A missing key and a null one are read alike.
  it.each([
    { case: 'the echoed rate', sent: 3.25, body: { electricityRateTl: 3.25 }, rate: 3.25 },
    { case: 'no rate', sent: 3.25, body: {}, rate: null },
    { case: 'a cleared rate', sent: null, body: { electricityRateTl: null }, rate: null },
  ])('updateElectricityRate takes $case', async ({ sent, body, rate }) => {
    const { state, familyPath } = await withDevices();
    // Starting from 1 shows that a null afterwards was put there by the answer and was not simply
    // the initial value.
    state.devices.electricityRateTl = 1;
    server().script('PATCH', `${familyPath}/settings`, { status: 200, body });

    expect((await state.devices.updateElectricityRate(sent)).ok).toBe(true);

    // Clearing sends an explicit null, as `JSON.stringify` keeps null and would drop only
    // undefined.
    expect(server().bodiesSent('PATCH', `${familyPath}/settings`)).toEqual([
      JSON.stringify({ electricityRateTl: sent }),
    ]);
    expect(state.devices.electricityRateTl).toBe(rate);
  });

  it('a rate answer that is not a number keeps the old rate and shows the failure', async () => {
    const { state, familyPath } = await withDevices();
    state.devices.electricityRateTl = 1;
    // The text `'3'` is not converted to a number. Unlike a missing rate, which clears the held
    // one, it makes the whole answer unreadable.
    server().script('PATCH', `${familyPath}/settings`, {
      status: 200,
      body: { electricityRateTl: '3' },
    });
    expect(await state.devices.updateElectricityRate(3)).toEqual({
      ok: false,
      message: 'Yanıt okunamadı',
    });
    expect(state.devices.electricityRateTl).toBe(1);
  });
});

describe('without a family', () => {
  it('every device operation sends nothing', async () => {
    const state = await loadedWithoutFamily(server());
    // Its result is not collected with the others; the request count below covers it.
    await state.devices.refreshDevices();
    const outcomes = [
      await state.devices.syncTuyaDevices(),
      await state.devices.commandDevice('d', { on: true }),
      await state.devices.updateDevice('d', 'Ad', null, true),
      await state.devices.createRoom('Oda'),
      await state.devices.updateElectricityRate(2),
    ];
    // The single request belongs to loading the state; the six calls above add none.
    expect(server().received).toHaveLength(1);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([false, false, false, false, false]);
  });
});
