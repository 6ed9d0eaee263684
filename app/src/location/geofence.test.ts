/*
 * Checks arrival zones from the bottom up: the distance formula, then the test of one zone, then
 * the sets of places a position is inside. The entry tests pass in the ids that were inside
 * before, because the geofence functions keep no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { fixNorth, placeNorth } from '../test-support/location-fixtures';
import { distanceMeters, geofenceEntries, isInsideZone, placeIdsContaining } from './geofence';

describe('distanceMeters', () => {
  it('measures one degree of latitude on the 6371 km sphere', () => {
    // One degree of arc is 6,371,000 m × π / 180, about 111,194.93 m.
    expect(distanceMeters(41, 29, 42, 29)).toBeCloseTo(111_194.93, 1);
  });

  it('is zero between a point and itself', () => {
    expect(distanceMeters(41.0082, 28.9784, 41.0082, 28.9784)).toBe(0);
  });
});

describe('isInsideZone', () => {
  it.each([
    ['radius 30 m at 45 m counts as the 50 m minimum', 30, 45, true],
    ['radius 0 at 49 m', 0, 49, true],
    ['radius 0 at 51 m', 0, 51, false],
    ['radius 120 at 119 m', 120, 119, true],
    ['radius 120 at 125 m', 120, 125, false],
  ])('%s', (_case, radiusMeters, metersAway, inside) => {
    expect(isInsideZone(placeNorth('home', 0, radiusMeters), fixNorth(metersAway))).toBe(inside);
  });

  it('counts a position exactly on the boundary as inside', () => {
    const position = fixNorth(180);
    const centre = placeNorth('school', 0);
    // Measured with the same function and argument order as isInsideZone, so both sides of its
    // comparison are the same floating-point number and only the equality case is tested.
    const boundary = distanceMeters(
      position.latitude,
      position.longitude,
      centre.latitude,
      centre.longitude,
    );
    expect(isInsideZone({ ...centre, radiusMeters: boundary }, position)).toBe(true);
  });
});

describe('geofence entries', () => {
  // Enough distant places to fill all 20 monitored slots, so whatever is appended after them falls
  // outside the limit.
  const farPlaces = Array.from({ length: 20 }, (_, index) => placeNorth(`far-${index}`, 5_000));

  it('never tests places beyond the first 20', () => {
    const places = [...farPlaces, placeNorth('twenty-first', 0)];
    const result = geofenceEntries(places, new Set(), fixNorth(0));
    expect(result).toEqual({ inside: new Set(), entered: false });
  });

  it('marks an entry only for a place that was not inside before', () => {
    const places = [placeNorth('home', 0), placeNorth('school', 30)];
    // The position is inside both zones; school is missing from the earlier set, and that alone
    // makes this an entry.
    expect(geofenceEntries(places, new Set(['home']), fixNorth(10)).entered).toBe(true);
    expect(geofenceEntries(places, new Set(['home', 'school']), fixNorth(10)).entered).toBe(false);
  });

  it('drops places that were left', () => {
    const places = [placeNorth('home', 0), placeNorth('school', 1_000)];
    // Home is left and school reached in one step. Leaving only removes the id from the new set;
    // the entry comes from school.
    const result = geofenceEntries(places, new Set(['home']), fixNorth(1_000));
    expect(result).toEqual({ inside: new Set(['school']), entered: true });
  });

  it('seeds from every place, also beyond the first 20', () => {
    const places = [...farPlaces, placeNorth('twenty-first', 0)];
    // Unlike geofenceEntries, this function does not cut the list first, so the same 21 places now
    // yield the last one.
    expect(placeIdsContaining(places, fixNorth(0))).toEqual(new Set(['twenty-first']));
  });
});
