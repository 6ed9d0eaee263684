/*
 * Pins down the rules for turning typed text into a start and for choosing the traveller's
 * position. Both functions are pure, so each row of a table is a complete case: inputs first,
 * expected result last.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDto } from '../../../models/places';
import { ownPosition, planTypedStart, type GeoPosition } from './route-start-plan';

const home = new PlaceDto('place-ev', 'Ev', null, 41.02, 29.01, 100);
const school = new PlaceDto('place-okul', 'Okul', null, 41.05, 28.99, 150);
/**
 * Differs from the first home in case alone, so 'EV' matches both and the earlier one in the list
 * has to win.
 */
const secondHome = new PlaceDto('place-ev-2', 'ev', null, 40.9, 29.2, 100);
const here: GeoPosition = { latitude: 41.1, longitude: 29.05 };

describe('planTypedStart', () => {
  const picked: GeoPosition = { latitude: 41.02, longitude: 29.1 };
  // Roughly 70 metres from the picked point, inside the 200 metre limit, while 'here' is several
  // kilometres away.
  const besidePicked: GeoPosition = { latitude: 41.0205, longitude: 29.1005 };
  // Rows with a null traveller show that an unknown position does not block a start: the distance
  // check is skipped.
  it.each([
    ['', [home], null, here, { kind: 'needsDestination' }],
    ['Pazar yeri', [home], null, here, { kind: 'needsDestination' }],
    ['ev', [home, school], null, null, { kind: 'place', place: home }],
    ['  OKUL ', [home, school], picked, null, { kind: 'place', place: school }],
    ['EV', [home, secondHome], null, here, { kind: 'place', place: home }],
    [
      ' Pazar yeri ',
      [home],
      picked,
      here,
      { kind: 'point', destinationName: 'Pazar yeri', position: picked },
    ],
    ['', [], picked, null, { kind: 'point', destinationName: 'Seçilen nokta', position: picked }],
    ['Pazar yeri', [], picked, besidePicked, { kind: 'tooClose' }],
  ] as const)(
    '%j with places %j, picked %j and traveller %j',
    (input, places, point, traveller, plan) => {
      expect(planTypedStart(input, places, point, traveller)).toEqual(plan);
    },
  );
});

describe('ownPosition', () => {
  // The accuracy is extra on purpose: the expected result lacks it, so handing the fix through
  // unchanged would fail.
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
