import { evenIndexes } from '../thin-evenly';
import { startOfLocalDay, startOfLocalWeek } from '../time/zoned-time';
import { toKilometres, type TrackPoint } from './track-distance';

export const TIMELINE_RANGES = ['5m', 'day', 'week'] as const;
export type TimelineRange = (typeof TIMELINE_RANGES)[number];

export const isTimelineRange = (text: unknown): text is TimelineRange =>
  TIMELINE_RANGES.some((range) => range === text);

const FIVE_MINUTES_MS = 5 * 60_000;
export const TIMELINE_MAX_POINTS = 500;

/** The first instant a range covers: five minutes ago, local midnight, or Monday 00:00. */
export function timelineRangeStart(range: TimelineRange, now: Date, timeZone: string): Date {
  switch (range) {
    case '5m':
      return new Date(now.getTime() - FIVE_MINUTES_MS);
    case 'day':
      return startOfLocalDay(now, timeZone);
    case 'week':
      return startOfLocalWeek(now, timeZone);
  }
}

/** One stored history row, as the timeline reads it. */
export interface HistoryPoint extends TrackPoint {
  readonly id: string;
  readonly batteryPercent: number | null;
  readonly recordedAt: Date;
}

export interface TimelinePointRecord {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly batteryPercent: number | null;
  readonly recordedAt: string;
}

export interface TimelineRecord {
  readonly userId: string;
  readonly displayName: string;
  readonly range: TimelineRange;
  readonly pointCount: number;
  readonly distanceKm: number;
  readonly points: TimelinePointRecord[];
}

export interface TimelineInput {
  readonly userId: string;
  readonly displayName: string;
  readonly range: TimelineRange;
  /** Every history point of the range. */
  readonly pointCount: number;
  /** The whole range's track, measured by the distance rule. */
  readonly distanceMeters: number;
  /** The points at `timelinePointPositions(pointCount)`, in time order. */
  readonly points: readonly HistoryPoint[];
}

/** Which of a range's time-ordered points the answer sends: at most 500, first and last kept. */
export const timelinePointPositions = (pointCount: number): number[] =>
  evenIndexes(pointCount, TIMELINE_MAX_POINTS);

/** The timeline answer: all points counted and measured, at most 500 of them sent. */
export function buildTimeline(input: TimelineInput): TimelineRecord {
  return {
    userId: input.userId,
    displayName: input.displayName,
    range: input.range,
    pointCount: input.pointCount,
    distanceKm: toKilometres(input.distanceMeters),
    points: input.points.map((point) => ({
      id: point.id,
      latitude: point.latitude,
      longitude: point.longitude,
      batteryPercent: point.batteryPercent,
      recordedAt: point.recordedAt.toISOString(),
    })),
  };
}
