import type { SmartDeviceRecord } from './smart-device';

export interface RoomRecord {
  id: string;
  familyId: string;
  name: string;
  sortOrder: number;
  createdAt: string;
}

/** A device with the name of its room (null without one). */
export interface DeviceWithRoom {
  device: SmartDeviceRecord;
  roomName: string | null;
}
