/*
 * Checks the object the app receives for a stored device, both its exact set of keys and how the
 * room name depends on the room id.
 */
import { describe, expect, it } from 'vitest';
import { storedDevice } from './device-fixtures';
import { toSmartDeviceDto } from './smart-device';

describe('toSmartDeviceDto', () => {
  it('answers the keys the app reads, with the room name', () => {
    const device = storedDevice({ roomId: 'room-1', lastStatus: { switch_1: true } });

    // An exact match, so `tuyaName` and `readingScales` must stay out of the answer. Both readings
    // are null because the status holds only `switch_1`, no power or energy code.
    expect(toSmartDeviceDto(device, 'Salon')).toEqual({
      id: 'dev-1',
      familyId: 'fam-1',
      tuyaDeviceId: 'tuya-1',
      name: 'Cihaz',
      category: 'switch',
      productName: null,
      isOnline: true,
      roomId: 'room-1',
      roomName: 'Salon',
      switches: [{ code: 'switch_1', index: 1, on: true }],
      lastStatus: { switch_1: true },
      powerWatts: null,
      energyKWh: null,
      offWhenAway: false,
      onWhenArriving: false,
    });
  });

  it('gives no room name to a device without a room', () => {
    // The fixture's `roomId` defaults to null, and that outweighs the name passed in.
    expect(toSmartDeviceDto(storedDevice(), 'Salon').roomName).toBeNull();
  });
});
