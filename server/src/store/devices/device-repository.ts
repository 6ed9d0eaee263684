/*
 * Stores a family's smart devices, which mix columns taken from the cloud with settings the family
 * makes itself. Reads share one query joined to the room name and one mapper that checks the
 * stored JSON. Sync, status changes and detail changes each take the family's write lock first
 * inside a transaction, then read, decide and write, so the decision rests on rows that other
 * holders of the lock cannot change meanwhile. Status refreshes and reading scales are plain
 * updates without that lock.
 */
import type { Kysely, Selectable, Transaction } from 'kysely';
import { z } from 'zod';
import type {
  DeviceSyncPlan,
  StoredDeviceForSync,
  SyncedDeviceFields,
} from '../../domain/devices/device-sync-plan';
import type { DeviceWithRoom } from '../../domain/devices/device-rooms';
import type { DeviceStatusMap, SmartDeviceRecord } from '../../domain/devices/smart-device';
import { socketsFromStatus, statusMapFromList } from '../../domain/devices/tuya-device-fields';
import type { TuyaDevice, TuyaReadingScale } from '../../domain/devices/tuya-records';
import type { Database } from '../database';
import { lockFamilyForWrite } from '../family/family-write-lock';
import type { DevicesTable } from '../tables/device-tables';

/** What a user may change of a device; a missing key leaves it, a null room clears it. */
export interface DeviceDetailsChange {
  name?: string | undefined;
  roomId?: string | null | undefined;
  offWhenAway?: boolean | undefined;
  onWhenArriving?: boolean | undefined;
}

/**
 * Both missing cases are returned before anything is written, so only `updated` can follow a
 * change.
 */
export type DeviceDetailsResult =
  | { kind: 'updated'; device: DeviceWithRoom }
  | { kind: 'device-missing' }
  | { kind: 'room-missing' };

/**
 * Stored JSON is text from the database, so its shape is checked at run time; `parse` throws when
 * it does not fit.
 */
const statusMapSchema = z.record(z.string(), z.json());
const readingScalesSchema = z.array(
  z.object({ code: z.string(), unit: z.string().nullable(), scale: z.number() }),
);

/**
 * `room_name` comes from the left join and is null for a device without a room.
 */
type DeviceRow = Selectable<DevicesTable> & { room_name: string | null };

function toDevice(row: DeviceRow): DeviceWithRoom {
  // Parsed once and used twice: as the status itself and as the source from which the switches are
  // worked out.
  const lastStatus: DeviceStatusMap = statusMapSchema.parse(JSON.parse(row.last_status));
  return {
    device: {
      id: row.id,
      familyId: row.family_id,
      tuyaDeviceId: row.tuya_device_id,
      tuyaName: row.tuya_name,
      name: row.name,
      category: row.category,
      productName: row.product_name,
      isOnline: row.is_online === 1,
      roomId: row.room_id,
      switches: socketsFromStatus(lastStatus),
      lastStatus,
      readingScales:
        row.reading_scales === null
          ? []
          : readingScalesSchema.parse(JSON.parse(row.reading_scales)),
      offWhenAway: row.off_when_away === 1,
      onWhenArriving: row.on_when_arriving === 1,
    },
    roomName: row.room_name,
  };
}

/** The cloud's columns of a device; sockets are not stored, they are read from the status. */
function cloudColumns(fields: SyncedDeviceFields) {
  // Room, away and arrival settings, reading scales and import order are left out on purpose: a
  // sync update sets just these columns, so those keep their values.
  return {
    tuya_device_id: fields.tuyaDeviceId,
    tuya_name: fields.tuyaName,
    name: fields.name,
    category: fields.category,
    product_name: fields.productName,
    is_online: fields.isOnline ? 1 : 0,
    last_status: JSON.stringify(fields.lastStatus),
  };
}

/**
 * The left join keeps devices that have no room. Only the room's name is selected from `rooms`,
 * under an alias, because its `id` and `name` would otherwise collide with the device's own.
 */
function selectDevices(db: Kysely<Database>, familyId: string) {
  return db
    .selectFrom('devices')
    .leftJoin('rooms', 'rooms.id', 'devices.room_id')
    .selectAll('devices')
    .select('rooms.name as room_name')
    .where('devices.family_id', '=', familyId);
}

/**
 * Takes the handle as a parameter so that a transaction can pass itself and see its own
 * uncommitted writes.
 */
async function findIn(
  db: Kysely<Database>,
  familyId: string,
  deviceId: string,
): Promise<DeviceWithRoom | undefined> {
  const row = await selectDevices(db, familyId)
    .where('devices.id', '=', deviceId)
    .executeTakeFirst();
  return row && toDevice(row);
}

/**
 * Must run in the transaction that holds the family's lock, as the import numbers continue from a
 * maximum read here.
 */
async function applyPlan(
  trx: Transaction<Database>,
  familyId: string,
  plan: DeviceSyncPlan,
  newId: () => string,
  createdAt: string,
): Promise<void> {
  // An empty list would produce `in ()`, which PostgreSQL rejects.
  if (plan.removes.length > 0) {
    await trx
      .deleteFrom('devices')
      .where('family_id', '=', familyId)
      .where('id', 'in', plan.removes)
      .execute();
  }
  for (const { id, fields } of plan.updates) {
    await trx
      .updateTable('devices')
      .set(cloudColumns(fields))
      .where('family_id', '=', familyId)
      .where('id', '=', id)
      .execute();
  }
  // Read after the removals, so numbers freed at the end are used again: with devices 1, 2 and 3,
  // removing 3 and adding two gives the new ones 3 and 4.
  const last = await trx
    .selectFrom('devices')
    .select((eb) => eb.fn.max('import_order').as('import_order'))
    .where('family_id', '=', familyId)
    .executeTakeFirst();
  // The maximum over no rows is null, so a family's first device gets 1.
  let importOrder = last?.import_order ?? 0;
  // New devices start without a room and in the plan's order; columns not named here take the
  // table's defaults.
  for (const fields of plan.adds) {
    importOrder += 1;
    await trx
      .insertInto('devices')
      .values({
        ...cloudColumns(fields),
        id: newId(),
        family_id: familyId,
        room_id: null,
        import_order: importOrder,
        created_at: createdAt,
      })
      .execute();
  }
}

export function createDeviceRepository(db: Kysely<Database>) {
  return {
    /** The family's devices in import order. */
    async listForFamily(familyId: string): Promise<DeviceWithRoom[]> {
      const rows = await selectDevices(db, familyId).orderBy('devices.import_order').execute();
      return rows.map(toDevice);
    },

    /** The device, only when it belongs to the family. */
    findInFamily(familyId: string, deviceId: string): Promise<DeviceWithRoom | undefined> {
      return findIn(db, familyId, deviceId);
    },

    /**
     * Brings the family's devices in line with the cloud: `planFor` sees the devices as they
     * stand under the family's write lock, so concurrent syncs never import a device twice.
     */
    async sync(
      familyId: string,
      planFor: (stored: readonly StoredDeviceForSync[]) => DeviceSyncPlan,
      newId: () => string,
      createdAt: string,
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // The lock comes before the read: two syncs reading first could both find the same device
        // absent and both add it.
        await lockFamilyForWrite(trx, familyId);
        const stored = await trx
          .selectFrom('devices')
          .select(['id', 'tuya_device_id', 'name', 'tuya_name'])
          .where('family_id', '=', familyId)
          .execute();
        // Runs inside the open transaction; if it throws, nothing of the sync is kept.
        const plan = planFor(
          stored.map((row) => ({
            id: row.id,
            tuyaDeviceId: row.tuya_device_id,
            name: row.name,
            tuyaName: row.tuya_name,
          })),
        );
        await applyPlan(trx, familyId, plan, newId, createdAt);
      });
    },

    /**
     * Replaces the device's status with what `change` makes of the device as it stands now,
     * so that two commands answered at once both end up in it; undefined once it is gone.
     */
    async updateStatus(
      familyId: string,
      deviceId: string,
      change: (device: SmartDeviceRecord) => DeviceStatusMap,
    ): Promise<DeviceWithRoom | undefined> {
      return db.transaction().execute(async (trx) => {
        await lockFamilyForWrite(trx, familyId);
        // Read after the lock, so `change` builds on the result of a command that finished just
        // before, not on a copy the caller held earlier.
        const current = await findIn(trx, familyId, deviceId);
        if (!current) return undefined;
        await trx
          .updateTable('devices')
          .set({ last_status: JSON.stringify(change(current.device)) })
          .where('family_id', '=', familyId)
          .where('id', '=', deviceId)
          .execute();
        // Read again through the transaction, so the answer carries the new status, the switches
        // drawn from it and the room name.
        return findIn(trx, familyId, deviceId);
      });
    },

    /** Takes the cloud's latest status and online state of every known device of the family. */
    async refreshStatuses(familyId: string, cloud: readonly TuyaDevice[]): Promise<void> {
      // Each device is its own update, matched by Tuya id within the family; one the family has
      // not imported matches no row and is not added.
      for (const device of cloud) {
        await db
          .updateTable('devices')
          .set({
            last_status: JSON.stringify(statusMapFromList(device.status)),
            is_online: device.online ? 1 : 0,
          })
          .where('family_id', '=', familyId)
          .where('tuya_device_id', '=', device.id)
          .execute();
      }
    },

    /** Tuya ids of the family's devices whose reading scales were never read. */
    async withoutScales(familyId: string): Promise<string[]> {
      const rows = await db
        .selectFrom('devices')
        .select('tuya_device_id')
        .where('family_id', '=', familyId)
        .where('reading_scales', 'is', null)
        .execute();
      return rows.map((row) => row.tuya_device_id);
    },

    // An empty list is stored as `[]`, not null, so the device leaves `withoutScales` even when it
    // has no scales, while `toDevice` reads both as an empty list.
    async saveScales(
      familyId: string,
      tuyaDeviceId: string,
      scales: readonly TuyaReadingScale[],
    ): Promise<void> {
      await db
        .updateTable('devices')
        .set({ reading_scales: JSON.stringify(scales) })
        .where('family_id', '=', familyId)
        .where('tuya_device_id', '=', tuyaDeviceId)
        .execute();
    },

    /** Renames the device or moves it to another room of the same family. */
    async updateDetails(
      familyId: string,
      deviceId: string,
      change: DeviceDetailsChange,
    ): Promise<DeviceDetailsResult> {
      return db.transaction().execute(async (trx) => {
        await lockFamilyForWrite(trx, familyId);
        if (!(await findIn(trx, familyId, deviceId))) return { kind: 'device-missing' };
        // Only a string names a room to look up; null clears the room and undefined leaves it, so
        // neither needs the check. The family condition keeps a device out of another family's
        // room.
        if (typeof change.roomId === 'string') {
          const room = await trx
            .selectFrom('rooms')
            .select('id')
            .where('family_id', '=', familyId)
            .where('id', '=', change.roomId)
            .executeTakeFirst();
          if (!room) return { kind: 'room-missing' };
        }
        // Tests for undefined rather than falsiness, so false and null count as changes: `{
        // offWhenAway: false, roomId: null }` becomes `{ room_id: null, off_when_away: 0 }`.
        const columns = {
          ...(change.name === undefined ? {} : { name: change.name }),
          ...(change.roomId === undefined ? {} : { room_id: change.roomId }),
          ...(change.offWhenAway === undefined
            ? {}
            : { off_when_away: change.offWhenAway ? 1 : 0 }),
          ...(change.onWhenArriving === undefined
            ? {}
            : { on_when_arriving: change.onWhenArriving ? 1 : 0 }),
        };
        // An update with no columns is not valid SQL; an empty change skips it and still answers
        // `updated` with the device as it stands.
        if (Object.keys(columns).length > 0) {
          await trx
            .updateTable('devices')
            .set(columns)
            .where('family_id', '=', familyId)
            .where('id', '=', deviceId)
            .execute();
        }
        const updated = await findIn(trx, familyId, deviceId);
        return updated ? { kind: 'updated', device: updated } : { kind: 'device-missing' };
      });
    },
  };
}

export type DeviceRepository = ReturnType<typeof createDeviceRepository>;
