import type { FamilyRecord } from '../../domain/family/family-records';
import {
  buildActivity,
  localWeekStartKey,
  type ActivityRecord,
} from '../../domain/history/activity';
import type { DayTimelineRecord } from '../../domain/history/day-timeline';
import { keptDaysAt, parseLocalDate } from '../../domain/history/kept-days';
import { toKilometres } from '../../domain/history/track-distance';
import type { TimelineRange, TimelineRecord } from '../../domain/history/timeline';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Store } from '../../store/database';
import { readDayTimeline, type KeptDaysRecord } from './day-timeline-reader';
import { TimelineReader } from './timeline-service';

/**
 * Where the family's members have been: one member's timeline or kept day, everyone's week of
 * activity. Each answer about a member is undefined when the user is not a member of this
 * family: nobody else has a history here.
 */
export function createFamilyHistory(store: Store, historyDays: number) {
  const repos = createCoreRepositories(store.db);
  const timelines = new TimelineReader(store);

  return {
    async timelineOf(
      family: FamilyRecord,
      userId: string,
      range: TimelineRange,
      now: Date,
    ): Promise<TimelineRecord | undefined> {
      const member = await repos.roster.find(family.id, userId);
      if (member === undefined) return undefined;
      return timelines.read({
        familyId: family.id,
        userId: member.userId,
        displayName: member.displayName,
        range,
        timeZone: family.timeZone,
        now,
      });
    },

    /** The member's day, or 'notKept' for a date outside the kept history. */
    async dayOf(
      family: FamilyRecord,
      userId: string,
      dateText: string,
      now: Date,
    ): Promise<DayTimelineRecord | 'notKept' | undefined> {
      const member = await repos.roster.find(family.id, userId);
      if (member === undefined) return undefined;
      const date = parseLocalDate(dateText);
      const kept = keptDaysAt(now, family.timeZone, historyDays);
      if (date === null || dateText < kept.oldest || dateText > kept.today) return 'notKept';
      return readDayTimeline(store, { family, userId: member.userId, date, dateText });
    },

    /** Today in the family's zone, the oldest kept day, and the member's days with positions. */
    async keptDaysOf(
      family: FamilyRecord,
      userId: string,
      now: Date,
    ): Promise<KeptDaysRecord | undefined> {
      const member = await repos.roster.find(family.id, userId);
      if (member === undefined) return undefined;
      const kept = keptDaysAt(now, family.timeZone, historyDays);
      const totals = await repos.dailyTotals.memberSince(family.id, member.userId, kept.oldest);
      return {
        ...kept,
        days: totals
          .filter((total) => total.localDate <= kept.today)
          .map((total) => ({ date: total.localDate, distanceKm: toKilometres(total.meters) })),
      };
    },

    async activityOf(family: FamilyRecord, now: Date): Promise<ActivityRecord> {
      const [roster, totals] = await Promise.all([
        repos.roster.list(family.id),
        repos.dailyTotals.sinceDate(family.id, localWeekStartKey(now, family.timeZone)),
      ]);
      const members = roster.map((member) => ({
        ...member,
        dailyTotals: totals.get(member.userId) ?? [],
      }));
      return buildActivity(members, now, family.timeZone);
    },
  };
}
