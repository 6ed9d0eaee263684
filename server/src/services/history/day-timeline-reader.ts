/*
 * Turns one local date into two instants in the family's zone, reads what the store holds within
 * and around them, and hands it all to buildDayTimeline. The reads share one transaction and run
 * one after another; nothing is written.
 */
import type { FamilyRecord } from '../../domain/family/family-records';
import { buildDayTimeline, type DayTimelineRecord } from '../../domain/history/day-timeline';
import type { KeptDays } from '../../domain/history/kept-days';
import { addDays, startOfLocalDate, type LocalDate } from '../../domain/time/zoned-time';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Store } from '../../store/database';

export interface DayRequest {
  readonly family: FamilyRecord;
  readonly userId: string;
  readonly date: LocalDate;
  /**
   * Must name the same day as `date`: that one sets the bounds for the points, this one picks the
   * daily totals. dayOf keeps them equal by parsing `date` from this text.
   */
  readonly dateText: string;
}

export interface KeptDayRecord {
  readonly date: string;
  readonly distanceKm: number;
}

export interface KeptDaysRecord extends KeptDays {
  /** The kept days with any position, oldest first. */
  readonly days: KeptDayRecord[];
}

/**
 * One member's day read in one snapshot: the day's points once, the two points around it, the
 * family's places and the kept daily totals; the rest is the domain's rule.
 */
export async function readDayTimeline(
  store: Store,
  request: DayRequest,
): Promise<DayTimelineRecord> {
  const { family, userId } = request;
  const start = startOfLocalDate(request.date, family.timeZone);
  // The next local midnight, not start plus 24 hours: a day on which the clocks change can last 23
  // or 25.
  const end = startOfLocalDate(addDays(request.date, 1), family.timeZone);
  const transaction = store.db.transaction();
  // Under Postgres's default level each statement sees its own snapshot, so a point committed
  // between two reads could be missing from the points yet counted in the total.
  const snapshot =
    store.kind === 'postgres' ? transaction.setIsolationLevel('repeatable read') : transaction;
  return snapshot.execute(async (trx) => {
    const repos = createCoreRepositories(trx);
    const points = await repos.history.pointsBetween(family.id, userId, start, end);
    const before = await repos.history.pointBefore(family.id, userId, start);
    const after = await repos.history.pointFrom(family.id, userId, end);
    const places = await repos.places.list(family.id);
    const total = await repos.dailyTotals.onDate(family.id, userId, request.dateText);
    const totalBefore = await repos.dailyTotals.latestBefore(family.id, userId, request.dateText);
    return buildDayTimeline({
      date: request.dateText,
      timeZone: family.timeZone,
      start,
      end,
      points,
      before,
      after,
      places,
      total,
      totalBefore,
    });
  });
}
