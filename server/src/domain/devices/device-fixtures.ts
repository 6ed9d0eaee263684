import type { JsonValue } from './tuya-records';
import type { SmartDeviceRecord } from './smart-device';
import { socketsFromStatus } from './tuya-device-fields';

/** A stored device whose sockets are read from the given status, as a sync would store it. */
export function storedDevice(
  overrides: Partial<SmartDeviceRecord> & { lastStatus?: Record<string, JsonValue> } = {},
): SmartDeviceRecord {
  const lastStatus = overrides.lastStatus ?? {};
  return {
    id: 'dev-1',
    familyId: 'fam-1',
    tuyaDeviceId: 'tuya-1',
    tuyaName: 'Cihaz',
    name: 'Cihaz',
    category: 'switch',
    productName: null,
    isOnline: true,
    roomId: null,
    switches: socketsFromStatus(lastStatus),
    readingScales: [],
    offWhenAway: false,
    onWhenArriving: false,
    ...overrides,
    lastStatus,
  };
}
