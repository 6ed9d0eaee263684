/*
 * Checks the geometry against known distances and against itself: distance must be symmetric, and
 * a point moved by an offset must measure back to the same length.
 */
import { describe, expect, it } from 'vitest';
import { centroid, distanceMeters, offsetPoint } from './geo';

const kadikoy = { latitude: 40.9903, longitude: 29.0294 };
const uskudar = { latitude: 41.0255, longitude: 29.0152 };

describe('distanceMeters', () => {
  // The last two columns are the expected metres and the allowed error. One degree on a sphere of
  // radius 6,371,008.8 m is about 111,195 m, and the 0.2 degrees across the antimeridian are a
  // fifth of that.
  it.each([
    ['the same point', kadikoy, kadikoy, 0, 0.001],
    [
      'one degree of latitude',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      111_195,
      5,
    ],
    ['Kadıköy to Üsküdar', kadikoy, uskudar, 4_096, 20],
    [
      'across the antimeridian',
      { latitude: 0, longitude: 179.9 },
      { latitude: 0, longitude: -179.9 },
      22_239,
      5,
    ],
  ])('%s', (_name, from, to, expected, tolerance) => {
    expect(Math.abs(distanceMeters(from, to) - expected)).toBeLessThanOrEqual(tolerance);
    expect(distanceMeters(to, from)).toBeCloseTo(distanceMeters(from, to), 6);
  });
});

describe('offsetPoint', () => {
  it.each([0, 45, 90, 180, 270])('moves the requested distance on bearing %i', (bearing) => {
    const moved = offsetPoint(kadikoy, 1_234, bearing);
    // Three decimals mean agreement within half a millimetre.
    expect(distanceMeters(kadikoy, moved)).toBeCloseTo(1_234, 3);
  });
});

describe('centroid', () => {
  it('averages the points', () => {
    const middle = centroid([
      { latitude: 41, longitude: 29 },
      { latitude: 41.002, longitude: 29.004 },
    ]);
    expect(middle.latitude).toBeCloseTo(41.001, 9);
    expect(middle.longitude).toBeCloseTo(29.002, 9);
  });
});
