/*
 * Checks when the cache hands back the same lists object and when it builds a new one. Each table
 * case fills a fresh cache with the shared place and route, asks again with its own arguments and
 * compares the two results by identity, because equal contents alone would not reveal a rebuild.
 */
import { describe, expect, it } from 'vitest';
import { OverlayCache } from './OverlayCache';
import { place, polylineOf, route } from './overlay-fixtures';

describe('OverlayCache', () => {
  const places = [place('p1')];
  const routes = [route({ id: 'r1', userId: 'me', polyline: polylineOf(5) })];

  it('builds on first use, even from empty lists', () => {
    const lists = new OverlayCache().ensure([], [], null);
    expect(lists.placeCircles).toEqual([]);
  });

  // The last entry tells whether the lists survive. New records with equal values must keep them,
  // while one more point (5 to 6) or another own user must drop them.
  it.each([
    [
      'new but equal records',
      () =>
        [
          [place('p1')],
          [route({ id: 'r1', userId: 'me', polyline: polylineOf(5) })],
          'me',
        ] as const,
      true,
    ],
    ['a changed radius', () => [[place('p1', 300)], routes, 'me'] as const, false],
    [
      'a route with more points',
      () => [places, [route({ id: 'r1', userId: 'me', polyline: polylineOf(6) })], 'me'] as const,
      false,
    ],
    ['another own user', () => [places, routes, 'someone-else'] as const, false],
    [
      'a changed colour',
      () =>
        [
          places,
          [route({ id: 'r1', userId: 'me', color: '#000000', polyline: polylineOf(5) })],
          'me',
        ] as const,
      false,
    ],
  ])('with %s keeps the lists: %s', (_case, next, kept) => {
    const cache = new OverlayCache();
    const first = cache.ensure(places, routes, 'me');
    const [nextPlaces, nextRoutes, nextOwn] = next();

    const second = cache.ensure(nextPlaces, nextRoutes, nextOwn);

    expect(second === first).toBe(kept);
  });
});
