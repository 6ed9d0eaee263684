import type { Kysely, Selectable } from 'kysely';
import type { RoomRecord } from '../../domain/devices/device-rooms';
import type { Database } from '../database';
import { lockFamilyForWrite } from '../family/family-write-lock';
import type { RoomsTable } from '../tables/device-tables';

export interface NewRoom {
  id: string;
  name: string;
  createdAt: string;
}

function toRoom(row: Selectable<RoomsTable>): RoomRecord {
  return {
    id: row.id,
    familyId: row.family_id,
    name: row.name,
    sortOrder: row.sort_order,
    createdAt: row.created_at,
  };
}

export const MAX_ROOMS_PER_FAMILY = 100;

export function createRoomRepository(db: Kysely<Database>) {
  return {
    /** The family's rooms in creation order. */
    async listForFamily(familyId: string): Promise<RoomRecord[]> {
      const rows = await db
        .selectFrom('rooms')
        .selectAll()
        .where('family_id', '=', familyId)
        .orderBy('sort_order')
        .execute();
      return rows.map(toRoom);
    },

    /** Adds the room after the family's last one; undefined when the family has the most rooms. */
    async create(familyId: string, room: NewRoom): Promise<RoomRecord | undefined> {
      return db.transaction().execute(async (trx) => {
        await lockFamilyForWrite(trx, familyId);
        const last = await trx
          .selectFrom('rooms')
          .select((eb) => [
            eb.fn.max('sort_order').as('sort_order'),
            eb.fn.countAll<number | string | bigint>().as('count'),
          ])
          .where('family_id', '=', familyId)
          .executeTakeFirst();
        if (Number(last?.count ?? 0) >= MAX_ROOMS_PER_FAMILY) return undefined;
        const row: Selectable<RoomsTable> = {
          id: room.id,
          family_id: familyId,
          name: room.name,
          sort_order: (last?.sort_order ?? 0) + 1,
          created_at: room.createdAt,
        };
        await trx.insertInto('rooms').values(row).execute();
        return toRoom(row);
      });
    },

    /** The renamed room; undefined when the family has no such room. */
    async rename(familyId: string, roomId: string, name: string): Promise<RoomRecord | undefined> {
      const row = await db
        .updateTable('rooms')
        .set({ name })
        .where('family_id', '=', familyId)
        .where('id', '=', roomId)
        .returningAll()
        .executeTakeFirst();
      return row && toRoom(row);
    },

    /**
     * Removes the room and keeps its devices, without a room. The devices are cleared here
     * rather than left to the foreign key, so the rule holds whatever the database enforces.
     */
    async remove(familyId: string, roomId: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        await lockFamilyForWrite(trx, familyId);
        await trx
          .updateTable('devices')
          .set({ room_id: null })
          .where('family_id', '=', familyId)
          .where('room_id', '=', roomId)
          .execute();
        const deleted = await trx
          .deleteFrom('rooms')
          .where('family_id', '=', familyId)
          .where('id', '=', roomId)
          .executeTakeFirst();
        return deleted.numDeletedRows > 0n;
      });
    },
  };
}

export type RoomRepository = ReturnType<typeof createRoomRepository>;
