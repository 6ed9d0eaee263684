import type { TimelineResponse } from '../../../models/activity';
import { localTimeLabel } from '../../../models/local-time';
import { distanceText } from '../../../models/number-format';

/** The ranges the server understands, with their labels, in the selector's order. */
export const timelineRanges = [
  { value: '5m', label: '5 dk' },
  { value: 'day', label: 'Bugün' },
  { value: 'week', label: 'Hafta' },
] as const;

export type TimelineRange = (typeof timelineRanges)[number]['value'];

export const INITIAL_RANGE: TimelineRange = 'day';

export const isTimelineRange = (value: string): value is TimelineRange =>
  timelineRanges.some((range) => range.value === value);

/** The first element of a list, or null for an empty one. */
export function firstOrNull<T>(items: readonly T[]): T | null {
  return items[0] ?? null;
}

/** A distance in kilometres with one decimal, the Turkish way: "1.234,5 km". */
export function distanceLabel(distanceKm: number): string {
  return distanceText(distanceKm);
}

/** What the track panel shows under the statistics. */
export type TrackBody = 'map' | 'empty-notice' | 'nothing';

export function trackBodyOf(timeline: TimelineResponse): TrackBody {
  if (timeline.points.length >= 2) return 'map';
  return timeline.pointCount === 0 ? 'empty-notice' : 'nothing';
}

/** The member shown first: the signed-in user, else the first live member, else none yet. */
export function initialMemberId(
  ownUserId: string | null,
  liveMemberIds: readonly string[],
): string | null {
  return ownUserId ?? firstOrNull(liveMemberIds);
}

/** The local times of a track's first and latest point, each null when it has none. */
export function trackTimes(
  timeline: TimelineResponse,
  now: Date,
): { readonly start: string | null; readonly end: string | null } {
  const first = timeline.points[0];
  const last = timeline.points[timeline.points.length - 1];
  return {
    start: first === undefined ? null : localTimeLabel(first.recordedAt, now),
    end: last === undefined ? null : localTimeLabel(last.recordedAt, now),
  };
}
