/*
 * Checks which place names count as home and which saved place lies nearest to a point.
 */
import { describe, expect, it } from 'vitest';
import { isHomePlaceName, nearestPlace, type SavedPlace } from './saved-place';

describe('isHomePlaceName', () => {
  it.each(['Ev', 'ev', 'EV', 'Evim', 'EVİM', 'EVIM', 'Home', 'HOME', ' ev '])(
    '%s is home',
    (name) => {
      expect(isHomePlaceName(name)).toBe(true);
    },
  );

  it.each(['Ev 2', 'Evimiz', 'Dedemin evi', 'Okul', 'Homes', ''])('%s is not home', (name) => {
    expect(isHomePlaceName(name)).toBe(false);
  });
});

describe('nearestPlace', () => {
  const place = (id: string, latitude: number): SavedPlace => ({
    id,
    name: id,
    latitude,
    longitude: 29,
    radiusMeters: 100,
  });

  it('chooses the nearest centre', () => {
    const found = nearestPlace({ latitude: 41.0021, longitude: 29 }, [
      place('a', 41),
      place('b', 41.002),
      place('c', 41.01),
    ]);
    expect(found?.place.id).toBe('b');
    // The point is 0.0001° of latitude from b, about 11.1 m; zero digits allows less than 0.5 m of
    // difference.
    expect(found?.meters).toBeCloseTo(11.1, 0);
  });

  it('finds nothing without places', () => {
    expect(nearestPlace({ latitude: 41, longitude: 29 }, [])).toBeNull();
  });
});
