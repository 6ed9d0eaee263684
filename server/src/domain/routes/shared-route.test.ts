/*
 * Covers a shared route from three sides: the record written for it, how long it stays listed
 * after ending, and what a new position does to it. The stored route comes from a fixture that
 * takes overrides, and the expected times and distances below depend on its values.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import { started, storedRoute as route } from '../../../test/fixtures/stored-route';
import { isListedRoute, routeProgress, sharedRouteRecord, type StoredRoute } from './shared-route';

/**
 * Has to match the fixture's destination, since `routeProgress` measures to the route's own
 * coordinates and `at` places the traveller relative to this point.
 */
const school = { latitude: 41, longitude: 29 };

describe('sharedRouteRecord', () => {
  it('writes the record the application reads', () => {
    // The arrival time is derived, not stored: an estimate made at 07:40 with 12 minutes to go
    // gives 07:52.
    expect(sharedRouteRecord(route(), { displayName: 'Ayşe', color: '#29614A' })).toEqual({
      id: 'r1',
      familyId: 'f1',
      userId: 'u1',
      displayName: 'Ayşe',
      color: '#29614A',
      destinationPlaceId: 'p-okul',
      destinationName: 'Okul',
      destLat: 41,
      destLon: 29,
      transportMode: 'car',
      startedAt: '2026-03-02T07:40:00.000Z',
      etaMinutes: 12,
      etaAt: '2026-03-02T07:52:00.000Z',
      etaSource: 'osrm',
      etaSourceLabel: 'OSRM',
      polyline: [
        { lat: 41.01, lon: 29.01 },
        { lat: 41, lon: 29 },
      ],
      status: 'active',
      label: 'Okul yolunda',
      shortLabel: 'Ayşe → Okul',
    });
  });

  it('has no estimate without an origin', () => {
    const record = sharedRouteRecord(route({ estimate: null }), {
      displayName: 'Can',
      color: '#123456',
    });
    expect([record.etaMinutes, record.etaAt, record.etaSource, record.polyline]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('isListedRoute', () => {
  const now = new Date('2026-03-02T08:00:00Z');
  // The ten-minute limit is inclusive, so a route ended at 07:50 is still listed at 08:00. An
  // active route is listed without looking at `endedAt`.
  it.each<[string, Partial<StoredRoute>, boolean]>([
    ['active', {}, true],
    [
      'arrived 10 minutes ago',
      { status: 'arrived', endedAt: new Date('2026-03-02T07:50:00Z') },
      true,
    ],
    [
      'cancelled 11 minutes ago',
      { status: 'cancelled', endedAt: new Date('2026-03-02T07:49:00Z') },
      false,
    ],
  ])('%s: %s', (_name, overrides, listed) => {
    expect(isListedRoute(route(overrides), now)).toBe(listed);
  });
});

describe('routeProgress', () => {
  // Seconds count from `started`, which must equal the fixture's `estimatedAt` for 59 and 60 to
  // fall on either side of the refresh limit.
  const at = (metersAway: number, secondsAfterEstimate: number) => ({
    ...offsetPoint(school, metersAway, 0),
    recordedAt: new Date(started.getTime() + secondsAfterEstimate * 1000),
  });

  // Columns are the name, destination radius, metres away, seconds, whether OSRM is configured,
  // then the expected arrival and refresh. A radius of 50 or null is raised to 100 m, so 99 m
  // arrives and 101 m does not; a radius of 250 is used as it is. Arrival rules out a refresh.
  it.each<[string, number | null, number, number, boolean, boolean, boolean]>([
    ['arrives within 100 m of a small place', 50, 99, 5, true, true, false],
    ['does not arrive at 101 m of a small place', 50, 101, 5, true, false, false],
    ['arrives within the radius of a large place', 250, 240, 5, true, true, false],
    ['arrives within 100 m of a free destination', null, 90, 5, true, true, false],
    ['refreshes OSRM after a minute', null, 2_000, 60, true, false, true],
    ['waits with OSRM within the minute', null, 2_000, 59, true, false, false],
    ['refreshes the approximation every time', null, 2_000, 5, false, false, true],
  ])('%s', (_name, radius, meters, seconds, osrm, arrived, refresh) => {
    expect(routeProgress(route(), radius, at(meters, seconds), osrm)).toEqual({
      arrived,
      refreshEstimate: refresh,
    });
  });

  it('estimates a route that had none yet', () => {
    // One second is far below the OSRM limit, so the missing estimate alone causes the refresh.
    expect(routeProgress(route({ estimate: null }), null, at(2_000, 1), true).refreshEstimate).toBe(
      true,
    );
  });
});
