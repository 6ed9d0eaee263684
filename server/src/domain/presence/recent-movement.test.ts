/*
 * Exercises the movement trail from the outside: points are laid out by seconds and metres north
 * of one start, folded into a trail, and then judged at a chosen moment. The storage round trip is
 * checked on the same kind of trail.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import {
  extendTrail,
  loadTrail,
  movedRecently,
  storeTrail,
  type StoredTrailPoint,
  type TrailPoint,
} from './recent-movement';

const start = { latitude: 41.0, longitude: 29.0 };
const t0 = Date.parse('2026-03-02T08:00:00Z');

const point = (secondsAfter: number, metersNorth: number, accuracyMeters = 10): TrailPoint => ({
  ...offsetPoint(start, metersNorth, 0),
  accuracyMeters,
  recordedAt: new Date(t0 + secondsAfter * 1000),
});

/**
 * Grows the trail one point at a time, so every point goes through the same trimming as a
 * heartbeat would.
 */
const trailOf = (points: TrailPoint[]): TrailPoint[] =>
  points.reduce<TrailPoint[]>((trail, next) => extendTrail(trail, next), []);

describe('extendTrail', () => {
  it('keeps only the points of the last three minutes before the new one', () => {
    // The last point, at 200 s, puts the cutoff at 20 s, so the one at 0 s drops out.
    const trail = trailOf([point(0, 0), point(100, 10), point(181, 20), point(200, 30)]);
    expect(trail.map((kept) => kept.recordedAt.getTime() - t0)).toEqual([
      100_000, 181_000, 200_000,
    ]);
  });
});

describe('movedRecently', () => {
  // With the default 10 m accuracy, a step must exceed 20 m to clear both blurs. Then 60 m in 60 s
  // is 1 m/s and passes the 0.8 limit, while 30 m in 60 s is 0.5 and fails. The 120 m fix is left
  // out altogether, leaving a 5 m step.
  it.each([
    ['walked 160 m in two minutes', [point(0, 0), point(60, 80), point(120, 160)], 120, true],
    ['moved just over 150 m', [point(0, 0), point(60, 150.5)], 60, true],
    ['walked 60 m in a minute', [point(0, 0), point(60, 60)], 60, true],
    ['stood about: 30 m in a minute', [point(0, 0), point(60, 30)], 60, false],
    ['a step clear of the blur but within 45 s', [point(0, 0), point(30, 60)], 30, false],
    ['a 300 m jump at 120 m accuracy', [point(0, 0), point(60, 5), point(90, 300, 120)], 90, false],
    ['jitter of 40 m', [point(0, 0), point(20, 40), point(40, -10), point(60, 25)], 60, false],
    ['the movement is older than three minutes', [point(0, 0), point(60, 300)], 60 + 181, false],
    ['a 1.5 km accuracy spike', [point(0, 0), point(20, 1_500, 1_800), point(40, 5)], 40, false],
    ['a single point', [point(0, 0)], 0, false],
  ])('%s', (_name, points, nowSeconds, expected) => {
    expect(movedRecently(trailOf(points), new Date(t0 + nowSeconds * 1000))).toBe(expected);
  });

  it('keeps a child walking at 1.35 m/s moving at every fix after the first minute', () => {
    // At 15 m accuracy the blur is 30 m. The second fix is 40.5 m on but only 30 s later, under
    // the 45 s minimum, so the check starts at the third: 81 m in 60 s.
    const walk = Array.from({ length: 20 }, (_, i) => point(i * 30, i * 30 * 1.35, 15));
    const labels = walk.map((fix, i) =>
      movedRecently(trailOf(walk.slice(0, i + 1)), fix.recordedAt),
    );
    expect(labels.slice(2)).toEqual(walk.slice(2).map(() => true));
  });

  it('survives storing and loading', () => {
    const trail = trailOf([point(0, 0), point(60, 200)]);
    const loaded = loadTrail(JSON.parse(JSON.stringify(storeTrail(trail))) as StoredTrailPoint[]);
    expect(loaded).toEqual(trail);
  });
});
