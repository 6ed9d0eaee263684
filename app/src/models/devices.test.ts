/*
 * Checks how server JSON becomes device and room objects, and what the device getters derive from
 * them. Most cases start from one valid light, override a few fields and read a single getter, so
 * a row shows just what matters to it. Two kinds of bad input are kept apart: a wrongly typed
 * field throws JsonShapeError and fails the record, while an unusable `lastStatus` or status code
 * counts as unknown and yields null or the getter's default.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type Json, type JsonObject } from './json-fields';
import { readDevices, readElectricityRate, readRooms, RoomDto, SmartDeviceDto } from './devices';

/**
 * Overrides are spread last, so a row can replace a base field or, with undefined, take it away.
 */
const deviceJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 'dev-1',
  name: 'Salon lambası',
  category: 'light',
  isOnline: true,
  ...overrides,
});
const device = (overrides: JsonObject = {}) => SmartDeviceDto.fromJson(deviceJson(overrides));
/**
 * `overrides` comes after `lastStatus`, which lets a row set the status together with `switches`,
 * `isOnline` or `category`.
 */
const withStatus = (lastStatus: Json, overrides: JsonObject = {}) =>
  device({ lastStatus, ...overrides });
const socket = (code: string, on: boolean) => ({ code, index: 1, on });

describe('reading a device', () => {
  it('gives defaults for everything optional', () => {
    // Only `id` is required here. toMatchObject compares just the listed keys, so the readings and
    // home rules are not covered by this case.
    expect(SmartDeviceDto.fromJson({ id: 'd' })).toMatchObject({
      name: '',
      category: 'other',
      productName: null,
      isOnline: false,
      roomId: null,
      switches: null,
      lastStatus: null,
    });
  });

  it('reads sockets with their defaults and cut index', () => {
    const [first, second] =
      device({ switches: [{ code: 'switch_1', index: 2.8 }, socket('switch_2', true)] }).switches ??
      [];
    // The index is cut, not rounded: 2.8 gives 2. A missing `on` counts as off.
    expect(first).toMatchObject({ code: 'switch_1', index: 2, on: false });
    expect(second).toMatchObject({ code: 'switch_2', on: true });
  });

  // `familyId` and `roomName` are checked although the device does not keep them, so a wrong type
  // there still fails the whole record.
  it.each<[string, JsonObject]>([
    ['no id', { id: undefined }],
    ['a familyId that is a number', { familyId: 3 }],
    ['a roomName that is true', { roomName: true }],
    ['isOnline as text', { isOnline: 'true' }],
    ['switches as an object', { switches: {} }],
    ['a socket without code', { switches: [{ index: 1 }] }],
  ])('fails with %s', (_case, overrides) => {
    const json = { ...deviceJson(), ...overrides };
    expect(() => SmartDeviceDto.fromJson(json)).toThrow(JsonShapeError);
  });

  // The status may arrive as an object or as JSON text of one. Anything else becomes null without
  // throwing, so one odd status does not cost the device.
  it.each<[string, Json, JsonObject | null]>([
    ['an object', { switch_led: true }, { switch_led: true }],
    [
      'the JSON text of an object',
      '{"switch_led":true,"bright_value":500}',
      { switch_led: true, bright_value: 500 },
    ],
    ['the JSON text of a list', '[1,2]', null],
    ['text that is no JSON', 'açık', null],
    ['a number', 5, null],
    ['a list', [{ switch_led: true }], null],
    ['null', null, null],
  ])('takes lastStatus given as %s', (_case, lastStatus, status) => {
    expect(withStatus(lastStatus).lastStatus).toEqual(status);
  });

  it('reads the device answer lists and the tariff', () => {
    const answer = { devices: [deviceJson()], rooms: [{ id: 'r1', name: 'Salon', sortOrder: 2 }] };
    expect(readDevices(answer).map((entry) => entry.id)).toEqual(['dev-1']);
    // `sortOrder` is absent from the expected room because reading validates it and then drops it.
    expect(readRooms(answer)).toEqual([new RoomDto('r1', 'Salon')]);
    // A missing list and a null list both read as empty, so callers need no null check.
    expect(readDevices({})).toEqual([]);
    expect(readRooms({ rooms: null })).toEqual([]);
    expect(readElectricityRate({ electricityRateTl: 3 })).toBe(3);
    expect(readElectricityRate({})).toBeNull();
  });

  it('fails on a room whose sortOrder is text', () => {
    expect(() => readRooms({ rooms: [{ id: 'r', name: 'Salon', sortOrder: '1' }] })).toThrow(
      JsonShapeError,
    );
  });
});

describe('true readings', () => {
  // The first two rows share a status: the server's 60 W and 0.5 kWh win when given, otherwise 600
  // stays whole watts and 50 / 10 gives 5 kWh. A null reading falls back just like a missing one,
  // and a reported value works even without a status.
  it.each<[JsonObject, number | null, number | null]>([
    [{ lastStatus: { cur_power: 600, add_ele: 50 }, powerWatts: 60, energyKWh: 0.5 }, 60, 0.5],
    [{ lastStatus: { cur_power: 600, add_ele: 50 } }, 600, 5],
    [{ lastStatus: { cur_power: 600 }, powerWatts: null, energyKWh: null }, 600, null],
    [{ lastStatus: null, powerWatts: 12.5 }, 12.5, null],
  ])('%j gives %s W and %s kWh', (json, watts, kWh) => {
    const read = device(json);
    expect(read.powerWatts).toBe(watts);
    expect(read.energyKWh).toBe(kWh);
  });

  it('fails the record when a reading is not a number', () => {
    expect(() => device({ powerWatts: '60' })).toThrow(JsonShapeError);
  });
});

describe('isOn', () => {
  // The first status code holding a real boolean decides, so `switch_led` false beats `switch_1`
  // true. Text "true" does not count and passes the question to the sockets: one on gives true,
  // all off gives false, and an empty or null list gives null. Without a status the sockets are
  // not consulted at all.
  it.each<[string, Json, Json, boolean | null]>([
    ['switch_led', { switch_led: false, switch_1: true }, null, false],
    ['switch_1', { switch_1: true }, null, true],
    ['switch', { switch: false }, null, false],
    ['power', { power: true }, null, true],
    ['a text "true" without sockets', { switch_led: 'true' }, null, null],
    [
      'a text "true" with one socket on',
      { switch_led: 'true' },
      [socket('switch_1', false), socket('switch_2', true)],
      true,
    ],
    ['no code and every socket off', {}, [socket('switch_1', false)], false],
    ['no code and no sockets', {}, [], null],
    ['no status and a socket on', null, [socket('switch_1', true)], null],
  ])('%s gives %s', (_case, lastStatus, switches, isOn) => {
    expect(withStatus(lastStatus, { switches }).isOn).toBe(isOn);
  });
});

describe('brightness', () => {
  // Values above 100 are read on the scale up to 1000, so 505 becomes 50.5 and rounds to 51, while
  // 100 is already a percentage. That makes 100 and 1000 both give 100. Results are clamped to
  // 0..100, and text in the first code lets the second answer.
  it.each<[Json, number | null]>([
    [{ bright_value_v2: 1000 }, 100],
    [{ bright_value_v2: 505 }, 51],
    [{ bright_value_v2: 100 }, 100],
    [{ bright_value_v2: 50 }, 50],
    [{ bright_value_v2: -20 }, 0],
    [{ bright_value_v2: 2000 }, 100],
    [{ bright_value_v2: 'x', bright_value: 250 }, 25],
    [{ switch_led: true }, null],
    [null, null],
  ])('%j gives %s', (lastStatus, brightness) => {
    expect(withStatus(lastStatus).brightness).toBe(brightness);
  });
});

describe('vacuum derivations', () => {
  // Category and name hints decide first, ignoring case. The status is the last resort and needs
  // `power_go` plus a battery code or a text mode. For the battery the presence of the key is
  // enough, hence the row with a null percentage.
  it.each<[string, JsonObject, boolean]>([
    ['category vacuum', { category: 'vacuum' }, true],
    ['a switch named Robot', { category: 'switch', name: 'Mutfak ROBOT' }, true],
    ['a product name süpürge', { productName: 'Akıllı Süpürge' }, true],
    ['a D5S model', { name: 'Salon d5s' }, true],
    ['power_go with a text mode', { lastStatus: { power_go: false, mode: 'smart' } }, true],
    ['power_go with a battery', { lastStatus: { power_go: true, battery_percentage: null } }, true],
    ['power_go alone', { lastStatus: { power_go: true } }, false],
    [
      'a battery and mode without power_go',
      { lastStatus: { electricity_left: 80, mode: 'smart' } },
      false,
    ],
    ['a plain light', {}, false],
  ])('%s is a vacuum: %s', (_case, overrides, isVacuum) => {
    expect(device(overrides).isVacuum).toBe(isVacuum);
  });

  // Only a boolean false means off; null, missing and the text 'false' all leave the vacuum
  // powered.
  it.each<[Json, boolean]>([
    [null, true],
    [{}, true],
    [{ power: null }, true],
    [{ power: true }, true],
    [{ power: 'false' }, true],
    [{ power: false }, false],
  ])('status %j is powered: %s', (lastStatus, powered) => {
    expect(withStatus(lastStatus).vacuumPowered).toBe(powered);
  });

  // The default is the reverse of `vacuumPowered`: cleaning needs a boolean true, so unknown means
  // not cleaning.
  it.each<[Json, boolean]>([
    [{ power_go: true }, true],
    [{ power_go: 'true' }, false],
    [{ power_go: false }, false],
    [null, false],
  ])('status %j is cleaning: %s', (lastStatus, cleaning) => {
    expect(withStatus(lastStatus).vacuumCleaning).toBe(cleaning);
  });

  it.each<[Json, string | null]>([
    [{ mode: 'smart' }, 'smart'],
    [{ mode: 3 }, null],
    [null, null],
  ])('status %j has mode %s', (lastStatus, mode) => {
    expect(withStatus(lastStatus).vacuumMode).toBe(mode);
  });

  // Rounding and clamping match brightness, but without a scale guess: 104.6 gives 100 and 62.5
  // gives 63. Text '85' is skipped in favour of the next code.
  it.each<[Json, number | null]>([
    [{ electricity_left: 104.6 }, 100],
    [{ electricity_left: -3 }, 0],
    [{ electricity_left: 62.5 }, 63],
    [{ electricity_left: '85', battery_percentage: 40 }, 40],
    [{ residual_electricity: 12 }, 12],
    [{ mode: 'smart' }, null],
    [null, null],
  ])('status %j has battery %s', (lastStatus, battery) => {
    expect(withStatus(lastStatus).vacuumBattery).toBe(battery);
  });

  // Offline hides everything else. After that `power_go` chooses between two sets of labels, so
  // `chargego` reads differently while running and while idle. An explicit `power` false hides the
  // idle mode, modes match in any case, and an unknown mode falls back to the general label of its
  // set.
  it.each<[boolean, Json, string]>([
    [false, { power_go: true, mode: 'mop' }, 'Çevrimdışı'],
    [true, { power_go: true, mode: 'mop' }, 'Paspaslıyor'],
    [true, { power_go: true, mode: 'SMART' }, 'Temizliyor'],
    [true, { power_go: true, mode: 'chargego' }, 'Eve dönüyor'],
    [true, { power_go: true, mode: 'spiral' }, 'Temizliyor'],
    [true, { power_go: true }, 'Temizliyor'],
    [true, { power_go: false, power: false, mode: 'chargego' }, 'Kapalı'],
    [true, { power_go: false, power: true, mode: 'chargego' }, 'Şarja gidiyor'],
    [true, { power_go: false, mode: 'Mop' }, 'Paspas modu'],
    [true, { power_go: false, mode: 'smart' }, 'Akıllı mod'],
    [true, { power_go: false, mode: 'spiral' }, 'Beklemede'],
    [true, null, 'Beklemede'],
  ])('online %s with status %j is labelled %s', (isOnline, lastStatus, label) => {
    expect(withStatus(lastStatus, { isOnline, category: 'vacuum' }).vacuumStatusLabel()).toBe(
      label,
    );
  });
});
