/*
 * Checks which steps of a track count as travel, using points placed at known metre offsets from
 * one origin so that expected distances can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { seededRandom } from '../geofence/replay-corpus';
import { toKilometres, trackDistanceMeters, type TrackPoint } from './track-distance';

const origin = { latitude: 41, longitude: 29 };
const at = (metersNorth: number, accuracyMeters: number, metersEast = 0): TrackPoint => ({
  ...offsetPoint(offsetPoint(origin, metersNorth, 0), metersEast, 90),
  accuracyMeters,
});

describe('trackDistanceMeters', () => {
  // In the slow walk 8 m is within the 10 m blur but 16 m from the anchor is not, so every second
  // point counts: 25 × 16 = 400 m.
  it.each<[string, TrackPoint[], number]>([
    ['no points', [], 0],
    ['one point', [at(0, 5)], 0],
    ['a 100 m step', [at(0, 10), at(100, 10)], 100],
    ['a step shorter than the larger accuracy', [at(0, 10), at(40, 50)], 0],
    ['a step just over the larger accuracy counts', [at(0, 10), at(50.5, 50)], 50.5],
    [
      'slow walking in 8 m steps with 10 m accuracy',
      Array.from({ length: 51 }, (_, i) => at(i * 8, 10)),
      400,
    ],
    ['a spike blurred by its own accuracy', [at(0, 10), at(1_500, 2_000), at(5, 10)], 0],
  ])('%s', (_name, points, meters) => {
    expect(trackDistanceMeters(points)).toBeCloseTo(meters, 0);
  });

  it('does not turn a day of jitter within half the reported accuracy into travel', () => {
    const random = seededRandom(9);
    // Two points within half their accuracies of the origin are no further apart than the larger
    // accuracy, so no step leaves the first anchor.
    const jitter = Array.from({ length: 1_440 }, () => {
      const accuracy = 20 + random() * 30;
      return {
        ...offsetPoint(origin, (random() * accuracy) / 2, random() * 360),
        accuracyMeters: accuracy,
      };
    });
    expect(trackDistanceMeters(jitter)).toBe(0);
  });

  it('rounds kilometres to metres', () => {
    expect(toKilometres(1234.56)).toBe(1.235);
  });
});
