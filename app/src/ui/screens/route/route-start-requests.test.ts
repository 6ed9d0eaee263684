/*
 * Checks the requests built for the three sources of a start, comparing whole objects so that the
 * snack texts are covered too. The main difference lies in the choice: a suggestion sets id and
 * mode, a saved place its id alone, a picked point neither.
 */
import { describe, expect, it } from 'vitest';
import { PlaceDto } from '../../../models/places';
import { RouteSuggestionDto } from '../../../models/routes';
import { placeStart, pointStart, suggestionStart } from './route-start-requests';

const suggestion = (placeId: string) =>
  new RouteSuggestionDto(placeId, 'Okul', 41.05, 28.99, 'walk', 'Okula mı gidiyorsun?');

describe('route start requests', () => {
  // An empty id has to become null, not stay an empty string that would pass for an id.
  it.each([
    ['place-okul', 'place-okul'],
    ['', null],
  ])('a suggestion with place id %j starts with %j by its own mode', (placeId, expected) => {
    expect(suggestionStart(suggestion(placeId))).toEqual({
      destinationName: 'Okul',
      latitude: 41.05,
      longitude: 28.99,
      choice: { placeId: expected, transportMode: 'walk' },
      successMessage: 'Rota paylaşıldı',
      failureMessage: 'Rota başlatılamadı',
    });
  });

  it('a saved place starts at its position with its id and no mode of its own', () => {
    // 'Kadıköy' and 100 have no counterpart in the request; name, position and id are all that is
    // taken over.
    const place = new PlaceDto('place-ev', 'Ev', 'Kadıköy', 41.02, 29.01, 100);
    expect(placeStart(place)).toEqual({
      destinationName: 'Ev',
      latitude: 41.02,
      longitude: 29.01,
      choice: { placeId: 'place-ev' },
      successMessage: 'Rota paylaşıldı',
      failureMessage: 'Başarısız',
    });
  });

  it('a point picked on the map starts there under its name, without a place id', () => {
    // toEqual tells null from a missing key, so a placeId of null in the choice would fail here.
    expect(pointStart('Pazar yeri', { latitude: 41.1, longitude: 29.05 })).toEqual({
      destinationName: 'Pazar yeri',
      latitude: 41.1,
      longitude: 29.05,
      choice: {},
      successMessage: 'Rota paylaşıldı',
      failureMessage: 'Başarısız',
    });
  });
});
