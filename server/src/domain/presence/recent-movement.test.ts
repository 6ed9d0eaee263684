/*
 * Builds trails by feeding points one at a time through extendTrail, then checks which are kept,
 * whether movedRecently sees 150 m of movement, and that a trail survives its JSON form. Points
 * are given as seconds after a fixed instant and metres north of a fixed start.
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

const trailOf = (points: TrailPoint[]): TrailPoint[] =>
  points.reduce<TrailPoint[]>((trail, next) => extendTrail(trail, next), []);

describe('extendTrail', () => {
  it('keeps only the points of the last three minutes before the new one', () => {
    // Adding the point at 181 s moves the oldest kept instant to 1 s, which drops the point at 0
    // s.
    const trail = trailOf([point(0, 0), point(100, 10), point(181, 20), point(200, 30)]);
    expect(trail.map((kept) => kept.recordedAt.getTime() - t0)).toEqual([
      100_000, 181_000, 200_000,
    ]);
  });
});

describe('movedRecently', () => {
  // In the too-old case now is 241 s, so the window opens at 61 s and both points fall out. In the
  // spike case the 1,800 m accuracy exceeds the 200 m limit, leaving two points 5 m apart.
  it.each([
    ['walked 160 m in two minutes', [point(0, 0), point(60, 80), point(120, 160)], 120, true],
    ['moved just over 150 m', [point(0, 0), point(60, 150.5)], 60, true],
    ['moved just under 150 m', [point(0, 0), point(60, 149.5)], 60, false],
    ['jitter of 40 m', [point(0, 0), point(20, 40), point(40, -10), point(60, 25)], 60, false],
    ['the movement is older than three minutes', [point(0, 0), point(60, 300)], 60 + 181, false],
    ['a 1.5 km accuracy spike', [point(0, 0), point(20, 1_500, 1_800), point(40, 5)], 40, false],
    ['a single point', [point(0, 0)], 0, false],
  ])('%s', (_name, points, nowSeconds, expected) => {
    expect(movedRecently(trailOf(points), new Date(t0 + nowSeconds * 1000))).toBe(expected);
  });

  it('survives storing and loading', () => {
    const trail = trailOf([point(0, 0), point(60, 200)]);
    // The JSON round trip turns recordedAt into text, so loadTrail must rebuild a Date for toEqual
    // to hold.
    const loaded = loadTrail(JSON.parse(JSON.stringify(storeTrail(trail))) as StoredTrailPoint[]);
    expect(loaded).toEqual(trail);
  });
});
