/*
 * Checks suggestRoute with three saved places and a history of arrivals, in Istanbul time. The
 * base input yields a suggestion for school, and the other cases override fields to see it vanish,
 * change mode or move to another place. The current instant is part of the input, so results do
 * not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { SavedPlace } from '../saved-place';
import { suggestRoute, type PastArrival, type RouteSuggestionInput } from './route-suggestion';

const zone = 'Europe/Istanbul';
const home: SavedPlace = {
  id: 'p-ev',
  name: 'Ev',
  latitude: 41.02,
  longitude: 29,
  radiusMeters: 100,
};
const school: SavedPlace = {
  id: 'p-okul',
  name: 'Okul',
  latitude: 41.03,
  longitude: 29.02,
  radiusMeters: 80,
};
const gym: SavedPlace = {
  id: 'p-spor',
  name: 'Spor salonu',
  latitude: 41.0,
  longitude: 29.01,
  radiusMeters: 60,
};

/** Istanbul local time (UTC+3) as an instant. */
const local = (iso: string): Date => new Date(`${iso}+03:00`);

/** Tuesday, Wednesday and Thursday of the week before: arrivals at school around 08:00. */
const schoolMornings: PastArrival[] = [
  { placeId: 'p-okul', at: local('2026-03-03T08:02:00') },
  { placeId: 'p-okul', at: local('2026-03-04T07:58:00') },
  { placeId: 'p-okul', at: local('2026-03-05T08:10:00') },
];

/**
 * Monday 07:50 lies 12, 8 and 20 minutes from the three school arrivals, within the 45 allowed.
 * They fall on three distinct weekdays, exactly the minimum, so losing one arrival ends the
 * suggestion.
 */
const input = (overrides: Partial<RouteSuggestionInput>): RouteSuggestionInput => ({
  arrivals: schoolMornings,
  routeModes: [],
  places: [home, school, gym],
  currentPlaces: [home],
  hasActiveRoute: false,
  ownTransportMode: 'transit',
  now: local('2026-03-09T07:50:00'),
  timeZone: zone,
  ...overrides,
});

describe('suggestRoute', () => {
  it('suggests school at 07:50 on a weekday', () => {
    expect(suggestRoute(input({}))).toEqual({
      destinationPlaceId: 'p-okul',
      destinationName: 'Okul',
      destLat: 41.03,
      destLon: 29.02,
      transportMode: 'transit',
      prompt: "Genelde bu saatte Okul'a gidiyorsun. Rotayı ailenle paylaşalım mı?",
      source: 'habit',
      originPlaceName: 'Ev',
    });
  });

  // At 07:10 the arrivals are 52, 48 and 60 minutes away. Three arrivals on one date share a day
  // key and count once. On 6 April the 28-day lookback starts on 9 March, after the last arrival.
  // Arrivals at a removed place are still tallied, but candidates come from places.
  it.each<[string, Partial<RouteSuggestionInput>]>([
    ['on a Saturday', { now: local('2026-03-07T07:50:00') }],
    ['while already at school', { currentPlaces: [school] }],
    ['with an active route', { hasActiveRoute: true }],
    ['more than 45 minutes away from the habit', { now: local('2026-03-09T07:10:00') }],
    ['with arrivals on only two days', { arrivals: schoolMornings.slice(1) }],
    [
      'with three arrivals on one day',
      {
        arrivals: schoolMornings.map((arrival, i) => ({
          ...arrival,
          at: local(`2026-03-04T08:0${i}:00`),
        })),
      },
    ],
    ['when the arrivals are older than 28 days', { now: local('2026-04-06T07:50:00') }],
    ['for a place that no longer exists', { places: [home, gym] }],
  ])('suggests nothing %s', (_name, overrides) => {
    expect(suggestRoute(input(overrides))).toBeNull();
  });

  it('takes the mode most used for that place, else the user’s own', () => {
    const routeModes = [
      { placeId: 'p-okul', transportMode: 'walk' as const },
      { placeId: 'p-okul', transportMode: 'car' as const },
      { placeId: 'p-okul', transportMode: 'walk' as const },
      { placeId: 'p-spor', transportMode: 'car' as const },
    ];
    // For school, walk has two uses against one for car; the gym route is filtered out by place
    // id. The next check has no past routes, so the user's own mode stands.
    expect(suggestRoute(input({ routeModes }))?.transportMode).toBe('walk');
    expect(suggestRoute(input({ ownTransportMode: 'car' }))?.transportMode).toBe('car');
  });

  it('counts weekend habits only on weekends, across midnight too', () => {
    // 1, 8 and 15 March are Sundays and 7 March is a Saturday. From 23:55 to 00:20 the raw gap is
    // 1,415 minutes, and 1,440 − 1,415 = 25 fits the window.
    const lateGym: PastArrival[] = ['2026-03-01', '2026-03-07', '2026-03-08'].map((day) => ({
      placeId: 'p-spor',
      at: local(`${day}T23:55:00`),
    }));
    const suggestion = suggestRoute(
      input({ arrivals: lateGym, now: local('2026-03-15T00:20:00'), currentPlaces: [] }),
    );
    expect(suggestion?.destinationName).toBe('Spor salonu');
    expect(suggestion?.prompt).toBe(
      "Genelde bu saatte Spor salonu'ya gidiyorsun. Rotayı ailenle paylaşalım mı?",
    );
    expect(suggestion?.originPlaceName).toBeNull();
  });
});
