import { rebuildDailyTotals } from '../../domain/history/activity';
import { startOfLocalDate } from '../../domain/time/zoned-time';
import type { CoreRepositories } from '../../store/core-repositories';

export interface TotalsOwner {
  readonly familyId: string;
  readonly userId: string;
  readonly timeZone: string;
}

const parseLocalDate = (key: string) => {
  const [year = 0, month = 1, day = 1] = key.split('-').map(Number);
  return { year, month, day };
};

/**
 * A late point lands inside a track already measured: the member's daily totals from its day
 * on are measured again from history, so distance and counts stay those of the timeline.
 */
export async function rebuildTotalsFrom(
  repos: CoreRepositories,
  owner: TotalsOwner,
  localDate: string,
): Promise<void> {
  const { familyId, userId, timeZone } = owner;
  const before = await repos.dailyTotals.latestBefore(familyId, userId, localDate);
  const since = startOfLocalDate(parseLocalDate(localDate), timeZone);
  const points = await repos.history.pointsSince(familyId, userId, since);
  for (const total of rebuildDailyTotals(before, points, timeZone)) {
    await repos.dailyTotals.save(familyId, userId, total);
  }
}
