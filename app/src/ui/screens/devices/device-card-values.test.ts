/*
 * Pins down what a device card shows for a given record: its status, controls, icon, power draw,
 * slider position and type name. Apart from the slider table, each row is a partial fixture that
 * deviceOf completes into a device record for the function under test. Whatever a row leaves out
 * takes the fixture defaults, so {} stands for an online outlet without sockets.
 */
import { describe, expect, it } from 'vitest';
import { deviceOf, type DeviceFixture } from './device-fixtures';
import {
  brightnessLabel,
  deviceIconKind,
  deviceStatusLine,
  powerLine,
  hasBrightnessRow,
  hasPowerSwitch,
  isMultiOutlet,
  sliderValue,
  typeLabel,
} from './device-card-values';

/**
 * It carries a cur_power, so the null expected from powerLine below is not owed to a missing
 * reading.
 */
const vacuum: DeviceFixture = {
  category: 'vacuum',
  name: 'Süpürge',
  status: { power_go: false, cur_power: 30 },
};

// The vacuum check comes before the socket count, and the count before the online label. That is
// why an offline strip still reads "1/2 açık" while an outlet with a single socket falls through
// to "Çevrimdışı".
describe('deviceStatusLine', () => {
  it.each<[string, DeviceFixture, string]>([
    ['outlet without sockets, online', {}, 'Çevrimiçi'],
    ['outlet with one socket, offline', { sockets: [true], isOnline: false }, 'Çevrimdışı'],
    ['strip, all off', { sockets: [false, false] }, 'Kapalı'],
    ['strip, all on', { sockets: [true, true, true] }, 'Tümü açık'],
    ['strip, 2 of 4', { sockets: [true, false, true, false] }, '2/4 açık'],
    ['offline strip keeps its count', { sockets: [true, false], isOnline: false }, '1/2 açık'],
    ['vacuum', { ...vacuum, status: { power_go: true, mode: 'mop' } }, 'Paspaslıyor'],
    ['offline vacuum', { ...vacuum, isOnline: false }, 'Çevrimdışı'],
  ])('%s', (_case, fixture, expected) => {
    expect(deviceStatusLine(deviceOf(fixture))).toBe(expected);
  });
});

// The chips and the single switch exclude each other, and a vacuum gets neither, even with two
// sockets. Going offline costs a light its brightness row but not its switch.
describe('card controls', () => {
  it.each<[string, DeviceFixture, boolean, boolean, boolean]>([
    ['plain outlet', {}, false, true, false],
    ['one socket', { sockets: [false] }, false, true, false],
    ['two sockets', { sockets: [false, false] }, true, false, false],
    ['online light', { category: 'light' }, false, true, true],
    ['offline light', { category: 'light', isOnline: false }, false, true, false],
    ['vacuum with sockets', { ...vacuum, sockets: [true, true] }, false, false, false],
  ])('%s: multi-outlet, switch, brightness row', (_case, fixture, multi, power, brightness) => {
    const device = deviceOf(fixture);
    expect([isMultiOutlet(device), hasPowerSwitch(device), hasBrightnessRow(device)]).toEqual([
      multi,
      power,
      brightness,
    ]);
  });

  it.each<[DeviceFixture, string]>([
    [vacuum, 'vacuum'],
    [{ category: 'light' }, 'light'],
    [{ category: 'other' }, 'outlet'],
  ])('icon of %j is %s', (fixture, expected) => {
    expect(deviceIconKind(deviceOf(fixture))).toBe(expected);
  });
});

// A raw 15000 comes out as 1,5 kW while a raw 60 stays 60 W, so the scale depends on the number's
// size; an explicit powerWatts bypasses that guess.
describe('powerLine', () => {
  it.each<[DeviceFixture, string | null]>([
    [{ status: { cur_power: 60 } }, 'Şu an 60 W'],
    [{ status: { cur_power: 15000 } }, 'Şu an 1,5 kW'],
    // The server's true reading wins over the raw number's size.
    [{ status: { cur_power: 600 }, powerWatts: 60 }, 'Şu an 60 W'],
    [{ status: { add_ele: 340 } }, null],
    [{ status: null }, null],
    [vacuum, null],
  ])('%j: %s', (fixture, expected) => {
    expect(powerLine(deviceOf(fixture))).toBe(expected);
  });
});

// The drag wins over the report, and the result is clamped: 5 rises to 10, 140 falls to 100.
// Rounding happens in the label alone, so 42.6 stays the position and reads %43.
describe('brightness slider', () => {
  it.each<[number | null, number | null, number, string]>([
    [null, null, 80, 'Parlaklık %80'],
    [null, 5, 10, 'Parlaklık %10'],
    [null, 55, 55, 'Parlaklık %55'],
    [42.6, 55, 42.6, 'Parlaklık %43'],
    [null, 140, 100, 'Parlaklık %100'],
  ])('drag %s over reported %s', (drag, reported, value, label) => {
    expect(sliderValue(drag, reported)).toBe(value);
    expect(brightnessLabel(sliderValue(drag, reported))).toBe(label);
  });
});

// The first row keeps the vacuum's status but changes its category, and must still be named a
// vacuum. For "other", one socket is enough for "Priz"; an empty list counts the same as none.
describe('typeLabel', () => {
  it.each<[DeviceFixture, string]>([
    [{ ...vacuum, category: 'switch' }, 'Robot süpürge'],
    [{ category: 'light' }, 'Ampul'],
    [{ category: 'switch' }, 'Priz'],
    [{ category: 'other', sockets: [true] }, 'Priz'],
    [{ category: 'other', sockets: [] }, 'Diğer'],
    [{ category: 'other' }, 'Diğer'],
  ])('%j is %s', (fixture, expected) => {
    expect(typeLabel(deviceOf(fixture))).toBe(expected);
  });
});
