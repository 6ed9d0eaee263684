import type { ApiClient } from '../../api/ApiClient';
import { apiPath } from '../../api/api-path';
import { readGeocodedPlaces, readPointName, type GeocodedPlaceDto } from '../../models/geocoding';
import { objectAnswer } from '../answer-parsers';
import { outcomeOf, type Outcome } from '../outcome';

const geocodeAnswer = objectAnswer(readGeocodedPlaces);
const pointNameAnswer = objectAnswer(readPointName);

/** Asks the family server's geocoder; its refusal or a failed request is the user's text. */
export function searchAddress(
  api: ApiClient,
  familyId: string,
  query: string,
): Promise<Outcome<readonly GeocodedPlaceDto[]>> {
  const path = `${apiPath`/families/${familyId}/geocode`}?q=${encodeURIComponent(query.trim())}`;
  return outcomeOf(() => api.request(path, geocodeAnswer));
}

/** The street the server's geocoder finds at a point; null where it knows none. */
export function nameOfPoint(
  api: ApiClient,
  familyId: string,
  latitude: number,
  longitude: number,
): Promise<Outcome<string | null>> {
  const query = `lat=${String(latitude)}&lon=${String(longitude)}`;
  const path = `${apiPath`/families/${familyId}/geocode/reverse`}?${query}`;
  return outcomeOf(() => api.request(path, pointNameAnswer));
}
