import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/api-path';
import { readGeocodedPlaces, type GeocodedPlaceDto } from '../models/geocoding';
import { objectAnswer } from './answer-parsers';
import { failed, succeeded, type Outcome } from './outcome';

const geocodeAnswer = objectAnswer(readGeocodedPlaces);

/** Asks the family server's geocoder; its refusal or a failed request is the user's text. */
export async function searchAddress(
  api: ApiClient,
  familyId: string,
  query: string,
): Promise<Outcome<readonly GeocodedPlaceDto[]>> {
  try {
    const path = `${apiPath`/families/${familyId}/geocode`}?q=${encodeURIComponent(query.trim())}`;
    return succeeded(await api.request(path, geocodeAnswer));
  } catch (failure) {
    return failed(String(failure));
  }
}
