/*
 * Pins the exact JSON text of the device request bodies. Each table row gives a builder its
 * arguments and compares JSON.stringify output with a string, not an object with an object, so key
 * order and left-out keys are part of the check.
 */
import { describe, expect, it } from 'vitest';
import {
  commandDeviceBody,
  roomNameBody,
  electricityRateBody,
  syncDevicesBody,
  updateDeviceBody,
  type DeviceCommand,
  type DeviceUpdate,
} from './device-bodies';

// The builder walks its own key list, so rows that name `brightness` or `switchCodes` first still
// come out with `on` first. An explicit undefined is dropped like a missing key, while false is a
// real value and is sent.
describe('commandDeviceBody', () => {
  it.each<[DeviceCommand, string]>([
    [{ brightness: 55, on: true }, '{"on":true,"brightness":55}'],
    [{ on: false, switchCode: 'switch_2' }, '{"on":false,"switchCode":"switch_2"}'],
    [
      { switchCodes: ['switch_1', 'switch_2'], on: true },
      '{"on":true,"switchCodes":["switch_1","switch_2"]}',
    ],
    [{ mode: 'smart', powerGo: true }, '{"powerGo":true,"mode":"smart"}'],
    [{ power: false }, '{"power":false}'],
    [{ mode: 'chargego', on: undefined }, '{"mode":"chargego"}'],
    [{}, '{}'],
  ])('%j is sent as %s', (command, json) => {
    expect(JSON.stringify(commandDeviceBody(command))).toBe(json);
  });
});

// With `clearRoom` false a null `roomId` leaves the key out; with `clearRoom` true the key is sent
// as null even over a given room. The name keeps its spaces.
describe('updateDeviceBody', () => {
  it.each<[DeviceUpdate, string]>([
    [{ name: 'Lamba', roomId: 'room-1', clearRoom: false }, '{"name":"Lamba","roomId":"room-1"}'],
    [{ name: 'Lamba', roomId: 'room-1', clearRoom: true }, '{"name":"Lamba","roomId":null}'],
    [{ name: null, roomId: null, clearRoom: true }, '{"roomId":null}'],
    [{ name: ' Lamba ', roomId: null, clearRoom: false }, '{"name":" Lamba "}'],
    [{ name: null, roomId: null, clearRoom: false }, '{}'],
  ])('%j is sent as %s', (update, json) => {
    expect(JSON.stringify(updateDeviceBody(update))).toBe(json);
  });
});

describe('the other device bodies', () => {
  it.each<[string, object, string]>([
    ['a room with a trimmed name', roomNameBody('  Çocuk odası '), '{"name":"Çocuk odası"}'],
    ['the tariff', electricityRateBody(2.75), '{"electricityRateTl":2.75}'],
    ['a sync', syncDevicesBody(), '{}'],
  ])('%s', (_case, body, json) => {
    expect(JSON.stringify(body)).toBe(json);
  });
});
