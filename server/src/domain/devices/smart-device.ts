import { trueReadings } from './true-readings';
import type { JsonValue, TuyaReadingScale } from './tuya-records';

/** The kinds of device the app tells apart; anything else is a plain device with a switch. */
export type DeviceCategory = 'switch' | 'light' | 'vacuum' | 'other';

/** One socket of an outlet: the code that switches it and the number the user sees. */
export interface DeviceSwitch {
  readonly code: string;
  readonly index: number;
  readonly on: boolean;
}

/** A device's data points, code → value, exactly as the cloud reported them. */
export type DeviceStatusMap = Readonly<Record<string, JsonValue>>;

/** What the cloud decides about a device; every sync refreshes these. */
export interface DeviceCloudFields {
  readonly tuyaDeviceId: string;
  /** The name the cloud gave at the last sync, to tell a user's own name from it. */
  readonly tuyaName: string;
  readonly category: DeviceCategory;
  readonly productName: string | null;
  readonly isOnline: boolean;
  readonly switches: readonly DeviceSwitch[];
  readonly lastStatus: DeviceStatusMap;
}

/** A device as a family keeps it. */
export interface SmartDeviceRecord extends DeviceCloudFields {
  readonly id: string;
  readonly familyId: string;
  readonly name: string;
  readonly roomId: string | null;
  /** From the device's data-point description; empty until the cloud told them. */
  readonly readingScales: readonly TuyaReadingScale[];
  /** "Evden çıkınca kapat". */
  readonly offWhenAway: boolean;
  /** "Eve gelirken aç". */
  readonly onWhenArriving: boolean;
}

/** The device object the app reads. */
export interface SmartDeviceDto {
  readonly id: string;
  readonly familyId: string;
  readonly tuyaDeviceId: string;
  readonly name: string;
  readonly category: DeviceCategory;
  readonly productName: string | null;
  readonly isOnline: boolean;
  readonly roomId: string | null;
  readonly roomName: string | null;
  readonly switches: readonly DeviceSwitch[];
  readonly lastStatus: DeviceStatusMap;
  /** Watts and kWh in real units; null where the scale is not known. */
  readonly powerWatts: number | null;
  readonly energyKWh: number | null;
  readonly offWhenAway: boolean;
  readonly onWhenArriving: boolean;
}

/** `roomName` is the name of the device's room, or null when it has none. */
export function toSmartDeviceDto(
  record: SmartDeviceRecord,
  roomName: string | null,
): SmartDeviceDto {
  return {
    id: record.id,
    familyId: record.familyId,
    tuyaDeviceId: record.tuyaDeviceId,
    name: record.name,
    category: record.category,
    productName: record.productName,
    isOnline: record.isOnline,
    roomId: record.roomId,
    roomName: record.roomId === null ? null : roomName,
    switches: record.switches,
    lastStatus: record.lastStatus,
    ...trueReadings(record.lastStatus, record.readingScales),
    offWhenAway: record.offWhenAway,
    onWhenArriving: record.onWhenArriving,
  };
}
