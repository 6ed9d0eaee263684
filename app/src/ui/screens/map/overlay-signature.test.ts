/*
 * Pins the exact text of the overlay signature for empty input, for places alone and for a place
 * with two routes, so a change of format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { overlaySignature } from './overlay-signature';
import { place, polylineOf, route } from './overlay-fixtures';

describe('overlaySignature', () => {
  // Without input just the "#" between the two empty parts remains; p1 in the last row takes the
  // fixture's default radius of 150.
  it.each([
    ['nothing', [], [], null, '#'],
    ['places only', [place('p1', 100), place('p2', 250)], [], null, 'p1:100,p2:250#'],
    [
      'an own route with points and a route without a polyline',
      [place('p1')],
      [
        route({ id: 'r1', userId: 'me', color: '#112233', polyline: polylineOf(3) }),
        route({ id: 'r2', userId: 'other', color: '#445566', polyline: null }),
      ],
      'me',
      'p1:150#r1:3:#112233:true,r2:null:#445566:false',
    ],
  ])('%s', (_case, places, routes, ownUserId, expected) => {
    expect(overlaySignature(places, routes, ownUserId)).toBe(expected);
  });
});
