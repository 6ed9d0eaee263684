import type { RoomDto, SmartDeviceDto } from '../../../models/devices';
import { turkishUpperCase } from '../../../models/turkish-case';

export interface DeviceGroup {
  /** The room, or null for the devices without a room. */
  readonly room: RoomDto | null;
  /** Already upper-cased, as it is drawn. */
  readonly heading: string;
  readonly devices: readonly SmartDeviceDto[];
}

const UNASSIGNED_HEADING = 'Atanmamış';

/** Online first, then by lower-cased name in code-unit order (no locale collation). */
export function compareDevicesInRoom(a: SmartDeviceDto, b: SmartDeviceDto): number {
  if (a.isOnline !== b.isOnline) return a.isOnline ? -1 : 1;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

/**
 * The rooms in their order with their devices sorted (an empty room too, so it can be filled),
 * then the devices without a room in the server's order. A device whose room is unknown
 * belongs to no group.
 */
export function groupDevices(
  devices: readonly SmartDeviceDto[],
  rooms: readonly RoomDto[],
): DeviceGroup[] {
  const groups: DeviceGroup[] = [];
  for (const room of rooms) {
    const inRoom = devices.filter((device) => device.roomId === room.id);
    groups.push({
      room,
      heading: turkishUpperCase(room.name),
      devices: [...inRoom].sort(compareDevicesInRoom),
    });
  }
  const unassigned = devices.filter((device) => device.roomId === null);
  if (unassigned.length > 0) {
    groups.push({
      room: null,
      heading: turkishUpperCase(UNASSIGNED_HEADING),
      devices: unassigned,
    });
  }
  return groups;
}

export const SYNC_HINT = 'Smart Life’taki priz ve ampulleri senkronla.';

export function onlineCount(devices: readonly SmartDeviceDto[]): number {
  return devices.filter((device) => device.isOnline).length;
}

/** The header's subtitle: the online and offline counts, or a hint to sync. */
export function devicesSubtitle(devices: readonly SmartDeviceDto[]): string {
  if (devices.length === 0) return SYNC_HINT;
  const online = onlineCount(devices);
  return `${online} çevrimiçi · ${devices.length - online} çevrimdışı`;
}
