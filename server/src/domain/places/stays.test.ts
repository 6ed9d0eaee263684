/*
 * Checks detectStays on synthetic tracks laid out in minutes after a fixed instant and metres
 * north of a fixed point. Each expected stay reads as start minute, end minute and sample count,
 * so the centre is not compared.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { detectStays, type TimedPoint } from './stays';

const origin = { latitude: 41, longitude: 29 };
const t0 = Date.parse('2026-03-02T08:00:00Z');
const at = (minute: number, metersNorth: number, accuracyMeters = 10): TimedPoint => ({
  ...offsetPoint(origin, metersNorth, 0),
  accuracyMeters,
  recordedAt: new Date(t0 + minute * 60_000),
});
/**
 * Both end minutes are included, so 0 to 10 yields 11 points. Positions cycle through 0, 20 and 40
 * m, which keeps a run inside the 75 m circle of its first point.
 */
const still = (fromMinute: number, toMinute: number, metersNorth = 0): TimedPoint[] =>
  Array.from({ length: toMinute - fromMinute + 1 }, (_, i) =>
    at(fromMinute + i, metersNorth + (i % 3) * 20),
  );

describe('detectStays', () => {
  it.each<[string, TimedPoint[], [number, number, number][]]>([
    ['nine minutes is too short', still(0, 9), []],
    ['ten minutes is a stay', still(0, 10), [[0, 10, 11]]],
    ['a walk is no stay', Array.from({ length: 30 }, (_, i) => at(i, i * 50)), []],
    [
      'two stays apart',
      [...still(0, 15), ...still(16, 40, 2_000)],
      [
        [0, 15, 16],
        [16, 40, 25],
      ],
    ],
    [
      'an accuracy spike does not break a stay',
      [...still(0, 5), at(6, 1_500, 1_500), ...still(7, 12)],
      [[0, 12, 12]],
    ],
  ])('%s', (_name, track, expected) => {
    expect(
      detectStays(track).map((stay) => [
        (stay.start.getTime() - t0) / 60_000,
        (stay.end.getTime() - t0) / 60_000,
        stay.sampleCount,
      ]),
    ).toEqual(expected);
  });
});
