import { ExpiringMap, monotonicMs } from '../../cache/expiring-map';
import type { Config } from '../../config';
import { searchNominatim, type GeocodedPlace } from '../../integrations/geocoding/nominatim-client';

/** A phone waits for the answer while the user looks at the search field. */
const GEOCODER_TIMEOUT_MS = 8_000;
/** Addresses change slowly; a public geocoder asks for answers to be kept. */
export const GEOCODER_CACHE_MS = 86_400_000;
const GEOCODER_CACHE_ENTRIES = 2_000;

export type AddressSearch = (query: string) => Promise<GeocodedPlace[]>;

/** The same query answered from memory for a day: only a new query reaches the geocoder. */
function cached(search: AddressSearch, clock: () => number): AddressSearch {
  const answers = new ExpiringMap<string, GeocodedPlace[]>(
    GEOCODER_CACHE_MS,
    GEOCODER_CACHE_ENTRIES,
    clock,
  );
  return async (query) => {
    const kept = answers.get(query);
    if (kept !== undefined) return kept;
    const found = await search(query);
    answers.set(query, found);
    return found;
  };
}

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
    (query) => searchNominatim({ baseUrl, timeoutMs: GEOCODER_TIMEOUT_MS }, query),
    clock,
  );
}
