/*
 * Checks the records that `buildOverlays` makes for places and routes: their keys, sizes and line
 * styles. `objectContaining` leaves the fields not named in a case open, so those can change
 * without breaking it.
 */
import { describe, expect, it } from 'vitest';
import { buildOverlays } from './map-overlays';
import { place, polylineOf, route } from './overlay-fixtures';

describe('buildOverlays', () => {
  it('draws a circle and a marker per place', () => {
    const lists = buildOverlays([place('p1', 120)], [], null);

    expect(lists.placeCircles).toEqual([
      expect.objectContaining({ key: 'circle-p1', radiusMeters: 120, borderWidth: 1.5 }),
    ]);
    expect(lists.placeMarkers).toEqual([
      expect.objectContaining({ key: 'place-p1', boxSize: 32, icon: 'place', iconSize: 26 }),
    ]);
  });

  // Both routes share one colour, so the difference comes from ownership alone. #3366CC is 51,
  // 102, 204; full opacity is written as `rgb`, 0.78 as `rgba`.
  it('draws the own route solid and opaque, another member’s dashed and translucent', () => {
    const lists = buildOverlays(
      [],
      [
        route({ id: 'own', userId: 'me', color: '#3366CC', polyline: polylineOf(3) }),
        route({ id: 'theirs', userId: 'other', color: '#3366CC', polyline: polylineOf(3) }),
      ],
      'me',
    );

    expect(lists.routeLines).toEqual([
      expect.objectContaining({
        key: 'route-own',
        width: 4.5,
        dashes: null,
        color: 'rgb(51, 102, 204)',
      }),
      expect.objectContaining({
        key: 'route-theirs',
        width: 3.5,
        dashes: { dash: 10, gap: 8 },
        color: 'rgba(51, 102, 204, 0.78)',
      }),
    ]);
  });

  // A line needs two points, but the flag is placed from the route's destination fields, so it
  // does not depend on the polyline.
  it.each([
    ['no polyline', null],
    ['one point', polylineOf(1)],
  ])('gives a route with %s a flag but no line', (_case, polyline) => {
    const lists = buildOverlays(
      [],
      [route({ id: 'r1', polyline, destLat: 41.1, destLon: 29.2 })],
      null,
    );

    expect(lists.routeLines).toEqual([]);
    expect(lists.destinationFlags).toEqual([
      expect.objectContaining({ key: 'flag-r1', position: { lat: 41.1, lon: 29.2 }, boxSize: 28 }),
    ]);
  });

  // 100 points give step 2: 50 points from index 0 to 98, plus the last one.
  it('thins a long polyline to 51 points', () => {
    const lists = buildOverlays([], [route({ polyline: polylineOf(100) })], null);
    expect(lists.routeLines[0]?.points).toHaveLength(51);
  });
});
