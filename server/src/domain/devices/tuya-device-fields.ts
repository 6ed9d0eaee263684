import type { TuyaDevice, TuyaStatusEntry } from './tuya-records';
import type {
  DeviceCategory,
  DeviceCloudFields,
  DeviceStatusMap,
  DeviceSwitch,
} from './smart-device';

const CATEGORY_BY_TUYA_CODE: ReadonlyMap<string, DeviceCategory> = new Map([
  ['cz', 'switch'],
  ['pc', 'switch'],
  ['kg', 'switch'],
  ['tdq', 'switch'],
  ['dj', 'light'],
  ['dd', 'light'],
  ['xdd', 'light'],
  ['fwd', 'light'],
  ['dc', 'light'],
  ['sd', 'vacuum'],
]);

const NUMBERED_SOCKET = /^switch_(\d+)$/;

export function categoryFromTuya(tuyaCategory: string): DeviceCategory {
  return CATEGORY_BY_TUYA_CODE.get(tuyaCategory) ?? 'other';
}

/** The status list as a code → value object; a code listed twice keeps its last value. */
export function statusMapFromList(status: readonly TuyaStatusEntry[]): DeviceStatusMap {
  return Object.fromEntries(status.map(({ code, value }) => [code, value]));
}

/**
 * Sockets are the boolean points `switch_1` … `switch_N`, numbered by their suffix, in that
 * order; a lone `switch` is the single socket 1 of a device without numbered ones.
 */
export function socketsFromStatus(status: DeviceStatusMap): DeviceSwitch[] {
  const numbered: DeviceSwitch[] = [];
  for (const [code, value] of Object.entries(status)) {
    const suffix = NUMBERED_SOCKET.exec(code)?.[1];
    if (suffix !== undefined && typeof value === 'boolean') {
      numbered.push({ code, index: Number(suffix), on: value });
    }
  }
  if (numbered.length > 0) return numbered.sort((a, b) => a.index - b.index);
  const single = Object.hasOwn(status, 'switch') ? status.switch : undefined;
  return typeof single === 'boolean' ? [{ code: 'switch', index: 1, on: single }] : [];
}

/** Everything a sync takes from the cloud about one device. */
export function cloudFieldsOf(device: TuyaDevice): DeviceCloudFields {
  const lastStatus = statusMapFromList(device.status);
  return {
    tuyaDeviceId: device.id,
    tuyaName: device.name.trim(),
    category: categoryFromTuya(device.category),
    productName: device.productName,
    isOnline: device.online,
    switches: socketsFromStatus(lastStatus),
    lastStatus,
  };
}
