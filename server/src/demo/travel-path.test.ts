/*
 * Tests the path geometry on one L-shaped path, north and then east, whose headings are easy to
 * predict: 0 and 90 degrees. Points are compared by distance in metres instead of by exact
 * coordinates, because interpolation and rounding shift them slightly.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../domain/geo';
import { bearingDegrees, pointAlong, reversedPath, travelPath } from './travel-path';

// About 1.1 km north, then about 840 m east.
const start = { latitude: 41, longitude: 29 };
const corner = { latitude: 41.01, longitude: 29 };
const end = { latitude: 41.01, longitude: 29.01 };
const path = travelPath([start, corner, end]);

describe('pointAlong', () => {
  const northLeg = distanceMeters(start, corner);

  it.each([
    ['before the start', -50, start, 0],
    ['at the start', 0, start, 0],
    ['half way up the first section', northLeg / 2, { latitude: 41.005, longitude: 29 }, 0],
    [
      'half way along the second section',
      northLeg + (path.lengthMeters - northLeg) / 2,
      { latitude: 41.01, longitude: 29.005 },
      90,
    ],
    ['past the end', path.lengthMeters + 1000, end, 90],
  ])('%s', (_name, meters, expected, heading) => {
    const point = pointAlong(path, meters);
    expect(distanceMeters(point.position, expected)).toBeLessThan(0.5);
    expect(point.headingDegrees).toBeCloseTo(heading, 0);
  });

  it('walks the path at the distance asked for', () => {
    for (let meters = 0; meters <= path.lengthMeters; meters += 100) {
      const a = pointAlong(path, meters).position;
      const b = pointAlong(path, Math.min(meters + 100, path.lengthMeters)).position;
      // Only the corner cuts a step short.
      expect(distanceMeters(a, b)).toBeLessThanOrEqual(100.01);
      // A 100 m step split evenly by the right-angled corner spans about 100 / √2 = 70.7 m, the
      // shortest a full step can be. The last step is cut off at the path's end, so it only has to
      // be above zero.
      expect(distanceMeters(a, b)).toBeGreaterThan(meters + 100 > path.lengthMeters ? 0 : 70);
    }
  });
});

describe('reversedPath', () => {
  it('has the same length and leads back with the opposite heading', () => {
    const back = reversedPath(path);
    expect(back.lengthMeters).toBeCloseTo(path.lengthMeters, 6);
    expect(pointAlong(back, 0).position).toEqual(end);
    expect(pointAlong(back, 10).headingDegrees).toBeCloseTo(270, 0);
  });
});

it('bearingDegrees stays within 0 and 360', () => {
  expect(bearingDegrees(corner, start)).toBeCloseTo(180, 6);
  // A great circle between two points of equal latitude does not start exactly due west, hence the
  // looser precision than for the north–south pair.
  expect(bearingDegrees(end, corner)).toBeCloseTo(270, 1);
});
