/*
 * Pins the pure rules that decide where a shared route starts and ends: resolving typed text to a
 * saved place or chosen point, refusing near destinations, naming an address and picking the
 * traveller's position. Each rule is called directly with literal inputs, so no screen or store is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDto } from '../../../models/places';
import {
  addressDestinationName,
  isTooClose,
  ownPosition,
  planTypedStart,
  type GeoPosition,
} from './route-start-plan';

const home = new PlaceDto('place-ev', 'Ev', null, 41.02, 29.01, 100);
const school = new PlaceDto('place-okul', 'Okul', null, 41.05, 28.99, 150);
/**
 * Differs from the first home only by case and position, so a search for "EV" matches both and
 * shows that list order decides.
 */
const secondHome = new PlaceDto('place-ev-2', 'ev', null, 40.9, 29.2, 100);

describe('planTypedStart', () => {
  const picked = { position: { latitude: 41.02, longitude: 29.1 }, name: 'Bağdat Caddesi 250' };
  // The "OKUL" row also passes a chosen point: a name match must win over it once the text is
  // trimmed and lowercased. "Bağdat" equals no saved name, so the point is used under its own
  // name, not the typed text.
  it.each([
    ['', [home], null, { kind: 'needsDestination' }],
    ['Pazar yeri', [home], null, { kind: 'needsDestination' }],
    ['ev', [home, school], null, { kind: 'place', place: home }],
    ['  OKUL ', [home, school], picked, { kind: 'place', place: school }],
    ['EV', [home, secondHome], null, { kind: 'place', place: home }],
    [
      'Bağdat',
      [home],
      picked,
      { kind: 'point', destinationName: 'Bağdat Caddesi 250', position: picked.position },
    ],
  ] as const)('%j with places %j and chosen point %j', (input, places, point, plan) => {
    expect(planTypedStart(input, places, point)).toEqual(plan);
  });
});

describe('isTooClose', () => {
  const here: GeoPosition = { latitude: 41.0, longitude: 29.0 };
  // One degree of latitude is about 111 km, so 0.00135° is roughly 150 m and 0.00225° roughly 250
  // m, on either side of the 200 m limit.
  it.each([
    ['150 m away', { latitude: 41.00135, longitude: 29.0 }, true],
    ['250 m away', { latitude: 41.00225, longitude: 29.0 }, false],
  ])('a destination %s is too close: %s', (_case, destination, tooClose) => {
    expect(isTooClose(here, destination)).toBe(tooClose);
  });

  it('lets any destination through while the traveller’s position is not known', () => {
    expect(isTooClose(null, here)).toBe(false);
  });
});

describe('addressDestinationName', () => {
  it.each([
    ['250, Bağdat Caddesi, Caddebostan, Kadıköy, İstanbul', 'Bağdat Caddesi 250'],
    ['Moda Caddesi, Kadıköy, İstanbul', 'Moda Caddesi'],
    ['Kadıköy', 'Kadıköy'],
  ])('names %j as %j', (label, name) => {
    expect(addressDestinationName(label)).toBe(name);
  });
});

describe('ownPosition', () => {
  // The extra accuracy field must not reach the result; toEqual would fail if the fix were
  // returned whole.
  const fix = { latitude: 41.3, longitude: 29.3, accuracyMeters: 5 };
  const presence = { latitude: 40.8, longitude: 28.8 };

  it.each([
    [fix, presence, { latitude: 41.3, longitude: 29.3 }],
    [null, presence, { latitude: 40.8, longitude: 28.8 }],
    [null, null, null],
  ])('device %j, presence %j gives %j', (lastPosition, known, expected) => {
    expect(ownPosition(lastPosition, known)).toEqual(expected);
  });
});
