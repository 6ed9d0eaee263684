import type { FamilyRecord } from '../../domain/family/family-records';
import {
  buildActivity,
  localWeekStartKey,
  type ActivityRecord,
} from '../../domain/history/activity';
import type { TimelineRange, TimelineRecord } from '../../domain/history/timeline';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Store } from '../../store/database';
import { TimelineReader } from './timeline-service';

/** Where the family's members have been: one member's timeline, everyone's week of activity. */
export function createFamilyHistory(store: Store) {
  const repos = createCoreRepositories(store.db);
  const timelines = new TimelineReader(store);

  return {
    /** Undefined when the user is not a member of this family: nobody else has a timeline here. */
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
