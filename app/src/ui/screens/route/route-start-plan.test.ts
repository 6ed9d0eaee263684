import { describe, expect, it } from 'vitest';
import { PlaceDto } from '../../../models/places';
import { ownPosition, planTypedStart, type GeoPosition } from './route-start-plan';

const home = new PlaceDto('place-ev', 'Ev', null, 41.02, 29.01, 100);
const school = new PlaceDto('place-okul', 'Okul', null, 41.05, 28.99, 150);
const secondHome = new PlaceDto('place-ev-2', 'ev', null, 40.9, 29.2, 100);
const here: GeoPosition = { latitude: 41.1, longitude: 29.05 };

describe('planTypedStart', () => {
  it.each([
    ['', [home], here, { kind: 'empty' }],
    ['   ', [home], here, { kind: 'empty' }],
    ['ev', [home, school], null, { kind: 'place', place: home }],
    ['  OKUL ', [home, school], null, { kind: 'place', place: school }],
    ['EV', [home, secondHome], here, { kind: 'place', place: home }],
    [
      ' Pazar yeri ',
      [home],
      here,
      { kind: 'typed', destinationName: 'Pazar yeri', position: here },
    ],
    ['Pazar yeri', [], null, { kind: 'noPosition' }],
  ] as const)('%j with places %j and position %j', (input, places, position, plan) => {
    expect(planTypedStart(input, places, position)).toEqual(plan);
  });
});

describe('ownPosition', () => {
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
