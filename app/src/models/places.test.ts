/*
 * Pins how place and place-suggestion answers become records, and which malformed values make the
 * reading fail. The PlaceDto tables start from one valid record and change at most one key per
 * row, so a failing row points at that key. The list readers are then run on whole answers, which
 * shows how one bad item or a missing list affects the result.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from './json-fields';
import { PlaceDto, PlaceSuggestionDto, readPlaces, readPlaceSuggestions } from './places';

/**
 * Overrides are spread last and so win; `{ name: undefined }` leaves the key present with the
 * value undefined.
 */
const placeJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 'place-1',
  familyId: 'family-1',
  name: 'Ev',
  address: 'Moda Cd. 1',
  latitude: 40.98,
  longitude: 29.03,
  radiusMeters: 150,
  ...overrides,
});

describe('PlaceDto', () => {
  // A fractional radius is truncated, not rounded: 120.7 gives 120, where rounding would give 121.
  // The record keeps no familyId, so that row just shows that null is accepted.
  it.each<[string, JsonObject, Partial<PlaceDto>]>([
    ['a full place', {}, { name: 'Ev', address: 'Moda Cd. 1', radiusMeters: 150 }],
    ['no radius', { radiusMeters: undefined }, { radiusMeters: 100 }],
    ['a null radius', { radiusMeters: null }, { radiusMeters: 100 }],
    ['a fractional radius', { radiusMeters: 120.7 }, { radiusMeters: 120 }],
    ['an integer latitude', { latitude: 41 }, { latitude: 41 }],
    ['no address', { address: undefined }, { address: null }],
    ['no familyId', { familyId: null }, { id: 'place-1' }],
  ])('reads %s', (_case, overrides, expected) => {
    expect(PlaceDto.fromJson(placeJson(overrides))).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['no name', { name: undefined }],
    ['a latitude as text', { latitude: '41' }],
    ['a radius as text', { radiusMeters: '100' }],
    ['a familyId that is a number', { familyId: 1 }],
  ])('fails with %s', (_case, overrides) => {
    expect(() => PlaceDto.fromJson(placeJson(overrides))).toThrow(JsonShapeError);
  });

  it('reads the list answer, failing as a whole on one bad place', () => {
    expect(readPlaces({})).toEqual([]);
    expect(readPlaces({ places: [placeJson()] })).toHaveLength(1);
    // The good place comes first, so a reader that skipped bad items would return one place
    // instead of throwing.
    expect(() => readPlaces({ places: [placeJson(), placeJson({ name: null })] })).toThrow(
      JsonShapeError,
    );
  });
});

describe('PlaceSuggestionDto', () => {
  it('fills every missing key', () => {
    expect(PlaceSuggestionDto.fromJson({ suggestedName: 'Spor salonu' })).toEqual(
      new PlaceSuggestionDto('Spor salonu', '', 0, 0, ''),
    );
  });

  it('fails on a sampleCount that is text', () => {
    expect(() => readPlaceSuggestions({ suggestions: [{ sampleCount: '4' }] })).toThrow(
      JsonShapeError,
    );
  });

  it('reads a missing list as empty', () => {
    expect(readPlaceSuggestions({ suggestions: null })).toEqual([]);
  });
});
