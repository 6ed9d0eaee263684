import type { ApiClient } from '../../api/ApiClient';
import { apiPath } from '../../api/api-path';
import { readGeocodedPlaces, type GeocodedPlaceDto } from '../../models/geocoding';
import { objectAnswer } from '../answer-parsers';
import { outcomeOf, type Outcome } from '../outcome';

const geocodeAnswer = objectAnswer(readGeocodedPlaces);

/** Asks the family server's geocoder; its refusal or a failed request is the user's text. */
export function searchAddress(
  api: ApiClient,
  familyId: string,
  query: string,
): Promise<Outcome<readonly GeocodedPlaceDto[]>> {
  const path = `${apiPath`/families/${familyId}/geocode`}?q=${encodeURIComponent(query.trim())}`;
  return outcomeOf(() => api.request(path, geocodeAnswer));
}
