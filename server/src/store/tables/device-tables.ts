import type { DeviceCategory } from '../../domain/devices/smart-device';

/** Row shapes of the smart-home tables; conventions as in account-tables.ts. */
export interface RoomsTable {
  id: string;
  family_id: string;
  name: string;
  /** 1 for the family's first room, then one more per room: creation order. */
  sort_order: number;
  created_at: string;
}

export interface DevicesTable {
  id: string;
  family_id: string;
  /** Unique within the family: a sync matches devices by it. */
  tuya_device_id: string;
  /** The cloud's name at the last sync, to tell a name the user gave from the cloud's. */
  tuya_name: string;
  name: string;
  category: DeviceCategory;
  product_name: string | null;
  is_online: number;
  /** A room of the same family, or null. */
  room_id: string | null;
  /** The status map as JSON text (code → value); sockets are read from it. */
  last_status: string;
  /** 1 for the family's first imported device, then one more per device: the list order. */
  import_order: number;
  created_at: string;
}

export interface DeviceTables {
  rooms: RoomsTable;
  devices: DevicesTable;
}
