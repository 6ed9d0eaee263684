/*
 * Times two ways of answering the same week-long timeline request against one open store and
 * checks that they agree. The baseline loads the whole range through the history repository and
 * builds the record from it, while the other goes through the server's reader. Both get the same
 * fixed `now`, so they cover the same range, and one untimed answer from each is compared apart
 * from the timed runs.
 */
import { isDeepStrictEqual } from 'node:util';
import {
  buildTimeline,
  timelineRangeStart,
  type TimelineRecord,
} from '../../server/src/domain/history/timeline';
import { trackDistanceMeters } from '../../server/src/domain/history/track-distance';
import { thinEvenly } from '../../server/src/domain/thin-evenly';
import { TimelineReader } from '../../server/src/services/history/timeline-service';
import type { Store } from '../../server/src/store/database';
import { createHistoryRepository } from '../../server/src/store/history/history-repository';
import { pairedMediansAsync } from './median-time';
import type { TimelineReadComparison } from './timeline-protocol';
import type { MemberAccess } from './throughput-protocol';

const OPTIONS = { warmUp: 2, iterations: 9 } as const;

/** The baseline: every point of the week turned into a record, then counted, measured, thinned. */
async function fullRead(store: Store, member: MemberAccess, timeZone: string, now: Date) {
  const since = timelineRangeStart('week', now, timeZone);
  const points = await createHistoryRepository(store.db).pointsSince(
    member.familyId,
    member.userId,
    since,
  );
  // The reader below is given the same display name, so the name cannot make the two records
  // differ.
  return buildTimeline({
    userId: member.userId,
    displayName: 'Üye 1',
    range: 'week',
    pointCount: points.length,
    distanceMeters: trackDistanceMeters(points),
    points: thinEvenly(points, 500),
  });
}

export async function compareTimelineReads(
  store: Store,
  member: MemberAccess,
  timeZone: string,
): Promise<TimelineReadComparison> {
  const now = new Date();
  const reader = new TimelineReader(store);
  const serverRead = (): Promise<TimelineRecord> =>
    reader.read({ ...member, displayName: 'Üye 1', range: 'week', timeZone, now });
  const [full, server] = [await fullRead(store, member, timeZone, now), await serverRead()];
  const medians = await pairedMediansAsync(
    () => fullRead(store, member, timeZone, now),
    serverRead,
    OPTIONS,
  );
  // Two empty timelines would also be equal and prove nothing, hence the demand for at least one
  // point.
  return {
    fullReadMs: medians.baselineMs,
    serverReadMs: medians.candidateMs,
    sameAnswer: isDeepStrictEqual(full, server) && server.pointCount > 0,
  };
}
