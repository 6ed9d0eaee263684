/*
 * Pins how a time-ordered list of fixes becomes metres travelled. Hand-made tracks on a
 * north-south line cover the confirmation rule case by case; seeded random tracks then check that
 * a phone lying still gains little or nothing.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { stillPhone } from '../../../test/fixtures/recorded-tracks';
import { seededRandom } from '../../../test/fixtures/replay-corpus';
import { toKilometres, trackDistanceMeters, type TrackPoint } from './track-distance';

const origin = { latitude: 41, longitude: 29 };
const at = (metersNorth: number, accuracyMeters: number, metersEast = 0): TrackPoint => ({
  ...offsetPoint(offsetPoint(origin, metersNorth, 0), metersEast, 90),
  accuracyMeters,
});

describe('trackDistanceMeters', () => {
  // The 8 m walk shows the rule at work: a fix must be more than 10 + 10 m from the anchor, so the
  // third step (24 m) becomes the candidate and the fourth confirms it. Sixteen such moves give
  // 384 m; the final 16 m stay uncounted.
  it.each<[string, TrackPoint[], number]>([
    ['no points', [], 0],
    ['one point', [at(0, 5)], 0],
    ['one step away, not yet confirmed', [at(0, 10), at(100, 10)], 0],
    ['a 100 m step confirmed by the next fix', [at(0, 10), at(100, 10), at(115, 10)], 100],
    ['steps within both accuracies', [at(0, 10), at(55, 50), at(50, 50), at(58, 50)], 0],
    ['a there-and-back spike', [at(0, 10), at(300, 50), at(5, 10), at(0, 10)], 0],
    ['two spikes in different directions', [at(0, 10), at(300, 20), at(-300, 20), at(0, 10)], 0],
    [
      'fixes worse than 100 m',
      [at(0, 10), at(500, 101), at(1_000, 150), at(1_500, 101), at(0, 10)],
      0,
    ],
    [
      'slow walking in 8 m steps with 10 m accuracy (the last step still waits)',
      Array.from({ length: 51 }, (_, i) => at(i * 8, 10)),
      384,
    ],
  ])('%s', (_name, points, meters) => {
    expect(trackDistanceMeters(points)).toBeCloseTo(meters, 0);
  });

  it('does not turn a day of jitter within half the reported accuracy into travel', () => {
    // Each fix lies within half its accuracy of the origin, so two fixes are at most half the sum
    // of their accuracies apart. None is ever clearly away from the anchor, hence exactly 0.
    const random = seededRandom(9);
    const jitter = Array.from({ length: 1_440 }, () => {
      const accuracy = 20 + random() * 30;
      return {
        ...offsetPoint(origin, (random() * accuracy) / 2, random() * 360),
        accuracyMeters: accuracy,
      };
    });
    expect(trackDistanceMeters(jitter)).toBe(0);
  });

  // The limit is above zero because two successive fixes that agree on a place clearly away from
  // the anchor count as a move.
  it.each([
    [1, 20],
    [2, 20],
    [3, 40],
    [4, 8],
  ])('adds at most 0.3 km for a phone still for six hours (seed %i, %i m)', (seed, accuracy) => {
    expect(trackDistanceMeters(stillPhone(seed, 6, accuracy))).toBeLessThanOrEqual(300);
  });

  it('rounds kilometres to metres', () => {
    expect(toKilometres(1234.56)).toBe(1.235);
  });
});
