/*
 * Checks how the device list is split into headed groups and how its subtitle counts devices.
 * Devices join a room by roomId alone, so the fixtures need no other link to the RoomDto objects.
 */
import { describe, expect, it } from 'vitest';
import { RoomDto } from '../../../models/devices';
import { deviceOf } from './device-fixtures';
import { devicesSubtitle, groupDevices } from './device-groups';

const salon = new RoomDto('r1', 'Salon');
const mutfak = new RoomDto('r2', 'mutfak');
const bos = new RoomDto('r3', 'Boş oda');

describe('groupDevices', () => {
  // Lower-casing puts "avize" before "Zeytin", which plain code-unit order would reverse, and
  // being offline sends "Abajur" last despite its name. "Yabancı" points to a room not in the
  // list, so it appears nowhere. "Ütü" stays ahead of "Fan" because the unassigned group is not
  // sorted.
  it('puts rooms first in their order, an empty one too, online before offline, then lower-cased names', () => {
    const devices = [
      deviceOf({ name: 'Zeytin', roomId: 'r1' }),
      deviceOf({ name: 'avize', roomId: 'r1' }),
      deviceOf({ name: 'Abajur', roomId: 'r1', isOnline: false }),
      deviceOf({ name: 'Su ısıtıcı', roomId: 'r2' }),
      deviceOf({ name: 'Yabancı', roomId: 'kayıp' }),
      deviceOf({ name: 'Ütü' }),
      deviceOf({ name: 'Fan' }),
    ];
    const groups = groupDevices(devices, [mutfak, bos, salon]);
    expect(groups.map((group) => [group.heading, group.devices.map((d) => d.name)])).toEqual([
      ['MUTFAK', ['Su ısıtıcı']],
      ['BOŞ ODA', []],
      ['SALON', ['avize', 'Zeytin', 'Abajur']],
      ['ATANMAMIŞ', ['Ütü', 'Fan']],
    ]);
  });

  it('upper-cases without the Turkish locale, so a dotted i becomes I', () => {
    const devices = [deviceOf({ roomId: 'r9' })];
    expect(groupDevices(devices, [new RoomDto('r9', 'çalışma odası')])[0]?.heading).toBe(
      'ÇALIŞMA ODASI',
    );
  });

  // The names are given as b, a so that sorting this group by name would break the test.
  it('gives one unassigned group in server order when there are no rooms', () => {
    const devices = [deviceOf({ name: 'b' }), deviceOf({ name: 'a' })];
    const groups = groupDevices(devices, []);
    expect(groups).toHaveLength(1);
    expect(groups[0]?.devices).toEqual(devices);
  });
});

// Each boolean becomes one device's isOnline. Offline is the total less the online ones, 4 - 3 = 1
// in the second row, and a zero count is still written out.
describe('devicesSubtitle', () => {
  it.each([
    [[], 'Smart Life’taki priz ve ampulleri senkronla.'],
    [[true, true, true, false], '3 çevrimiçi · 1 çevrimdışı'],
    [[false], '0 çevrimiçi · 1 çevrimdışı'],
  ])('%j gives %s', (online, expected) => {
    expect(devicesSubtitle(online.map((isOnline) => deviceOf({ isOnline })))).toBe(expected);
  });
});
