import type { ColumnType } from 'kysely';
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
  /** The data-point description's scales of its numeric points as JSON, null until read from the cloud. */
  reading_scales: ColumnType<string | null, string | null | undefined, string | null>;
  /** 1: switched off when the last member leaves home. */
  off_when_away: ColumnType<number, number | undefined, number>;
  /** 1: switched on when a member is about to arrive home. */
  on_when_arriving: ColumnType<number, number | undefined, number>;
}

/** The latest meter reading of a device, from which the next one's energy is measured. */
export interface DeviceReadingsTable {
  device_id: string;
  family_id: string;
  read_at: string;
  energy_kwh: number | null;
  power_watts: number | null;
}

/** Energy a device used in one clock hour; `hour_start` is the hour's UTC start. */
export interface DeviceEnergyHoursTable {
  device_id: string;
  family_id: string;
  hour_start: string;
  kwh: number;
}

export interface DeviceTables {
  rooms: RoomsTable;
  devices: DevicesTable;
  device_readings: DeviceReadingsTable;
  device_energy_hours: DeviceEnergyHoursTable;
}
