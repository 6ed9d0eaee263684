/*
 * Checks when each timeline range starts, which points are sent and what the answer carries. One
 * synthetic track of 1,201 points serves the `buildTimeline` tests: positions are chosen by count,
 * the points at those positions are picked out, and the answer is built from them plus the count
 * and distance of the full track.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { thinEvenly } from '../thin-evenly';
import {
  buildTimeline,
  isTimelineRange,
  timelinePointPositions,
  timelineRangeStart,
  type HistoryPoint,
} from './timeline';
import { trackDistanceMeters } from './track-distance';

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe('timelineRangeStart', () => {
  const now = new Date('2026-03-04T10:00:00Z');
  // Istanbul is at UTC+3, so local midnight is 21:00Z of the day before. 4 March 2026 is a
  // Wednesday, which puts the start of its week at Monday 2 March, 1 March 21:00Z.
  it.each([
    ['5m', '2026-03-04T09:55:00.000Z'],
    ['day', '2026-03-03T21:00:00.000Z'],
    ['week', '2026-03-01T21:00:00.000Z'],
  ] as const)('%s starts at %s in Istanbul', (range, expected) => {
    expect(timelineRangeStart(range, now, 'Europe/Istanbul').toISOString()).toBe(expected);
  });

  it.each([
    ['5m', true],
    ['day', true],
    ['week', true],
    ['month', false],
    ['', false],
    [undefined, false],
  ])('accepts %j as a range: %s', (text, accepted) => {
    expect(isTimelineRange(text)).toBe(accepted);
  });
});

describe('buildTimeline', () => {
  const start = Date.parse('2026-03-04T06:00:00Z');
  // A fix each 20 seconds, 10 m further north each time: 1,200 steps, 12 km. The first battery
  // level is null to show that null reaches the answer unchanged.
  const points: HistoryPoint[] = Array.from({ length: 1_201 }, (_, i) => ({
    id: `h${i}`,
    ...offsetPoint({ latitude: 41, longitude: 29 }, i * 10, 0),
    accuracyMeters: 5,
    batteryPercent: i === 0 ? null : 80,
    recordedAt: new Date(start + i * 20_000),
  }));

  it('keeps at most 500 positions, first and last, spread evenly', () => {
    const positions = timelinePointPositions(points.length);
    expect(positions).toHaveLength(500);
    expect(positions).toEqual(thinEvenly(range(points.length), 500));
    expect(timelinePointPositions(3)).toEqual([0, 1, 2]);
  });

  it('sends the kept points with the whole range counted and measured', () => {
    // A position outside the track would give undefined, be filtered out below and fail the length
    // check of 500.
    const kept = timelinePointPositions(points.length).map((index) => points[index]);
    const timeline = buildTimeline({
      userId: 'u1',
      displayName: 'Ayşe',
      range: 'day',
      pointCount: points.length,
      distanceMeters: trackDistanceMeters(points),
      points: kept.filter((point) => point !== undefined),
    });
    expect(timeline.pointCount).toBe(1_201);
    // The last step of a track waits for a fix to confirm it.
    expect(timeline.distanceKm).toBeCloseTo(12, 1);
    expect(timeline.points).toHaveLength(500);
    // `toEqual` also fails on extra fields, so this holds `accuracyMeters` back from the answer.
    expect(timeline.points[0]).toEqual({
      id: 'h0',
      latitude: points[0]?.latitude,
      longitude: points[0]?.longitude,
      batteryPercent: null,
      recordedAt: '2026-03-04T06:00:00.000Z',
    });
    expect(timeline.points.at(-1)?.id).toBe('h1200');
  });
});
