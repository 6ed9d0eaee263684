import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { buildTimeline, isTimelineRange, timelineRangeStart, type HistoryPoint } from './timeline';

describe('timelineRangeStart', () => {
  const now = new Date('2026-03-04T10:00:00Z');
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
  const points: HistoryPoint[] = Array.from({ length: 1_201 }, (_, i) => ({
    id: `h${i}`,
    ...offsetPoint({ latitude: 41, longitude: 29 }, i * 10, 0),
    accuracyMeters: 5,
    batteryPercent: i === 0 ? null : 80,
    recordedAt: new Date(start + i * 20_000),
  }));

  it('counts and measures every point and sends at most 500, first and last kept', () => {
    const timeline = buildTimeline({ userId: 'u1', displayName: 'Ayşe', range: 'day', points });
    expect(timeline.pointCount).toBe(1_201);
    expect(timeline.distanceKm).toBe(12);
    expect(timeline.points).toHaveLength(500);
    expect(timeline.points[0]).toEqual({
      id: 'h0',
      latitude: points[0]?.latitude,
      longitude: points[0]?.longitude,
      batteryPercent: null,
      recordedAt: '2026-03-04T06:00:00.000Z',
    });
    expect(timeline.points.at(-1)?.id).toBe('h1200');
  });

  it('answers an empty range with no points', () => {
    expect(buildTimeline({ userId: 'u1', displayName: 'Ayşe', range: '5m', points: [] })).toEqual({
      userId: 'u1',
      displayName: 'Ayşe',
      range: '5m',
      pointCount: 0,
      distanceKm: 0,
      points: [],
    });
  });
});
