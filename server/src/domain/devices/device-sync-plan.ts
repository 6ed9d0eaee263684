import type { TuyaDevice } from './tuya-records';
import type { DeviceCloudFields, SmartDeviceRecord } from './smart-device';
import { cloudFieldsOf } from './tuya-device-fields';

/** What a sync needs of a stored device. */
export type StoredDeviceForSync = Pick<
  SmartDeviceRecord,
  'id' | 'tuyaDeviceId' | 'name' | 'tuyaName'
>;

/** The cloud's fields with the name the device is to carry. */
export interface SyncedDeviceFields extends DeviceCloudFields {
  readonly name: string;
}

export interface DeviceSyncPlan {
  /** Devices new to the family, in the cloud's order; they start without a room. */
  readonly adds: readonly SyncedDeviceFields[];
  /** Known devices (same Tuya id) with their refreshed fields; the room is not touched. */
  readonly updates: readonly { readonly id: string; readonly fields: SyncedDeviceFields }[];
  /** Ids of stored devices that are gone from the linked account. */
  readonly removes: readonly string[];
}

/**
 * Compares the family's devices with the cloud's list. A name the user gave in the app is
 * kept; a name still equal to the cloud's previous one follows a rename in Smart Life.
 */
export function planDeviceSync(
  stored: readonly StoredDeviceForSync[],
  cloud: readonly TuyaDevice[],
): DeviceSyncPlan {
  const cloudById = new Map<string, DeviceCloudFields>();
  for (const device of cloud) {
    if (!cloudById.has(device.id)) cloudById.set(device.id, cloudFieldsOf(device));
  }
  const storedIds = new Set(stored.map((device) => device.tuyaDeviceId));

  const updates = stored.flatMap((device) => {
    const fields = cloudById.get(device.tuyaDeviceId);
    if (!fields) return [];
    const userNamed = device.name !== '' && device.name !== device.tuyaName;
    return [
      { id: device.id, fields: { ...fields, name: userNamed ? device.name : fields.tuyaName } },
    ];
  });
  const adds = [...cloudById.values()]
    .filter((fields) => !storedIds.has(fields.tuyaDeviceId))
    .map((fields) => ({ ...fields, name: fields.tuyaName }));
  const removes = stored
    .filter((device) => !cloudById.has(device.tuyaDeviceId))
    .map((device) => device.id);

  return { adds, updates, removes };
}
