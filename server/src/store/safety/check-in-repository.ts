/*
 * Stores the families' check-ins and records for which local day each was evaluated. Rows pass
 * through one mapper on the way out, while insert and update convert to the stored form
 * themselves, so a change to how days or flags are kept has to touch all three. The methods that
 * take a family id filter by it; the scheduled list and the run claim work across families.
 */
import type { Kysely, Selectable } from 'kysely';
import type { CheckIn } from '../../domain/safety/check-in';
import type { Database } from '../database';
import type { CheckInsTable } from '../tables/safety-tables';

/**
 * The id, family and creation time are left out, so a typed update cannot move a check-in to
 * another family or change its place in the list order.
 */
export type CheckInChanges = Partial<
  Pick<CheckIn, 'placeId' | 'userId' | 'days' | 'time' | 'notifyOnTime'>
>;

const toCheckIn = (row: Selectable<CheckInsTable>): CheckIn => ({
  id: row.id,
  familyId: row.family_id,
  placeId: row.place_id,
  userId: row.user_id,
  days: row.days.split(',').map(Number),
  time: row.time,
  notifyOnTime: row.notify_on_time === 1,
  createdAt: new Date(row.created_at),
});

/** A check-in with what its minute evaluation needs to know about its family. */
export interface ScheduledCheckIn {
  readonly checkIn: CheckIn;
  readonly timeZone: string;
}

export function createCheckInRepository(db: Kysely<Database>) {
  return {
    async countForFamily(familyId: string): Promise<number> {
      // A count without grouping gives one row even when nothing matches, so a family without
      // check-ins yields 0 and does not throw.
      const row = await db
        .selectFrom('check_ins')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('family_id', '=', familyId)
        .executeTakeFirstOrThrow();
      // The count may arrive as a number or as text; both leave here as a number.
      return Number(row.count);
    },

    // Days are joined in the order given, [1, 3, 5] becoming "1,3,5", so the ascending order of
    // the column depends on the caller.
    async insert(checkIn: CheckIn): Promise<void> {
      await db
        .insertInto('check_ins')
        .values({
          id: checkIn.id,
          family_id: checkIn.familyId,
          place_id: checkIn.placeId,
          user_id: checkIn.userId,
          days: checkIn.days.join(','),
          time: checkIn.time,
          notify_on_time: checkIn.notifyOnTime ? 1 : 0,
          created_at: checkIn.createdAt.toISOString(),
        })
        .execute();
    },

    async list(familyId: string): Promise<CheckIn[]> {
      // The id breaks ties between equal creation times, which keeps the order stable from one
      // call to the next.
      const rows = await db
        .selectFrom('check_ins')
        .selectAll()
        .where('family_id', '=', familyId)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return rows.map(toCheckIn);
    },

    /** Only a check-in of this family; another family's id is not found. */
    async find(familyId: string, checkInId: string): Promise<CheckIn | undefined> {
      const row = await db
        .selectFrom('check_ins')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('id', '=', checkInId)
        .executeTakeFirst();
      return row && toCheckIn(row);
    },

    // An undefined field keeps its stored value. The test is against undefined, not truthiness, so
    // `notifyOnTime: false` is still written, as 0. The caller is not told whether a row matched.
    async update(familyId: string, checkInId: string, changes: CheckInChanges): Promise<void> {
      await db
        .updateTable('check_ins')
        .set({
          ...(changes.placeId === undefined ? {} : { place_id: changes.placeId }),
          ...(changes.userId === undefined ? {} : { user_id: changes.userId }),
          ...(changes.days === undefined ? {} : { days: changes.days.join(',') }),
          ...(changes.time === undefined ? {} : { time: changes.time }),
          ...(changes.notifyOnTime === undefined
            ? {}
            : { notify_on_time: changes.notifyOnTime ? 1 : 0 }),
        })
        .where('family_id', '=', familyId)
        .where('id', '=', checkInId)
        .execute();
    },

    /** False when there was no such check-in in the family. */
    async delete(familyId: string, checkInId: string): Promise<boolean> {
      const result = await db
        .deleteFrom('check_ins')
        .where('family_id', '=', familyId)
        .where('id', '=', checkInId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },

    /** Every family's check-ins with the family's time zone: the minute job's whole list. */
    async listScheduled(): Promise<ScheduledCheckIn[]> {
      // Only the check-in's columns are selected whole: families also has `id` and `created_at`,
      // which would collide with those the mapper reads.
      const rows = await db
        .selectFrom('check_ins as c')
        .innerJoin('families as f', 'f.id', 'c.family_id')
        .selectAll('c')
        .select('f.time_zone')
        .execute();
      return rows.map((row) => ({ checkIn: toCheckIn(row), timeZone: row.time_zone }));
    },

    /**
     * Claims the evaluation of a check-in for a local day. The row's key makes this a fact of
     * the database: of several processes, or a restarted one, exactly one claim succeeds.
     */
    async claimRun(
      checkInId: string,
      localDate: string,
      outcome: string,
      at: Date,
    ): Promise<boolean> {
      const result = await db
        .insertInto('check_in_runs')
        .values({
          check_in_id: checkInId,
          local_date: localDate,
          outcome,
          ran_at: at.toISOString(),
        })
        .onConflict((conflict) => conflict.columns(['check_in_id', 'local_date']).doNothing())
        .executeTakeFirst();
      // A second claim for the same check-in and day hits the conflict, inserts nothing and gives
      // false; the first claim's outcome and time stay as they were.
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },
  };
}

export type CheckInRepository = ReturnType<typeof createCheckInRepository>;
