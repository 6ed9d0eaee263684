import { ExpiringMap, monotonicMs } from '../../cache/expiring-map';
import type { Config } from '../../config';
import {
  reverseNominatim,
  searchNominatim,
  type GeocodedPlace,
  type ReversePoint,
} from '../../integrations/geocoding/nominatim-client';

/** A phone waits for the answer while the user looks at the search field. */
const GEOCODER_TIMEOUT_MS = 8_000;
/** Addresses change slowly; a public geocoder asks for answers to be kept. */
export const GEOCODER_CACHE_MS = 86_400_000;
const GEOCODER_CACHE_ENTRIES = 2_000;

export type AddressSearch = (query: string) => Promise<GeocodedPlace[]>;
/** The street nearest to a point, or null where the geocoder knows none. */
export type AddressLookup = (point: ReversePoint) => Promise<string | null>;

/** The same question answered from memory for a day: only a new one reaches the geocoder. */
function cached<Question, Answer>(
  ask: (question: Question) => Promise<Answer>,
  keyOf: (question: Question) => string,
  clock: () => number,
): (question: Question) => Promise<Answer> {
  const answers = new ExpiringMap<string, { readonly answer: Answer }>(
    GEOCODER_CACHE_MS,
    GEOCODER_CACHE_ENTRIES,
    clock,
  );
  return async (question) => {
    const key = keyOf(question);
    const kept = answers.get(key);
    if (kept !== undefined) return kept.answer;
    const answer = await ask(question);
    answers.set(key, { answer });
    return answer;
  };
}

/** Points a metre apart share an answer: a street does not change within it. */
const pointKey = (point: ReversePoint) =>
  `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}`;

/**
 * The server's own geocoder (`GEOCODER_URL`), or null when it has none. Its address comes
 * from the setting only, never from a request.
 */
export function addressSearchFor(
  config: Config,
  clock: () => number = monotonicMs,
): AddressSearch | null {
  const baseUrl = config.geocoderUrl;
  if (baseUrl === undefined) return null;
  return cached(
    (query: string) => searchNominatim({ baseUrl, timeoutMs: GEOCODER_TIMEOUT_MS }, query),
    (query) => query,
    clock,
  );
}

/** The reverse lookup of the same geocoder, or null when the server has none. */
export function addressLookupFor(
  config: Config,
  clock: () => number = monotonicMs,
): AddressLookup | null {
  const baseUrl = config.geocoderUrl;
  if (baseUrl === undefined) return null;
  return cached(
    (point: ReversePoint) => reverseNominatim({ baseUrl, timeoutMs: GEOCODER_TIMEOUT_MS }, point),
    pointKey,
    clock,
  );
}
