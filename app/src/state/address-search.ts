/*
 * Looks up an address for a family and gives a result to branch on by `ok`. A failed request or
 * unreadable answer becomes a message instead of a rejection.
 */
import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/api-path';
import { readGeocodedPlaces, type GeocodedPlaceDto } from '../models/geocoding';
import { objectAnswer } from './answer-parsers';

export type AddressSearch =
  | { readonly ok: true; readonly places: readonly GeocodedPlaceDto[] }
  | { readonly ok: false; readonly message: string };

const geocodeAnswer = objectAnswer(readGeocodedPlaces);

/** Asks the family server's geocoder; its refusal or a failed request is the user's text. */
export async function searchAddress(
  api: ApiClient,
  familyId: string,
  query: string,
): Promise<AddressSearch> {
  try {
    // Encoding keeps the text one parameter: " a & b " is sent as "a%20%26%20b".
    const path = `${apiPath`/families/${familyId}/geocode`}?q=${encodeURIComponent(query.trim())}`;
    // Awaited here so that a rejection reaches the catch.
    return { ok: true, places: await api.request(path, geocodeAnswer) };
  } catch (failure) {
    return { ok: false, message: String(failure) };
  }
}
