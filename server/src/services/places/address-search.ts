import type { Config } from '../../config';
import { searchNominatim, type GeocodedPlace } from '../../integrations/geocoding/nominatim-client';

/** A phone waits for the answer while the user looks at the search field. */
const GEOCODER_TIMEOUT_MS = 8_000;

export type AddressSearch = (query: string) => Promise<GeocodedPlace[]>;

/**
 * The server's own geocoder (`GEOCODER_URL`), or null when it has none. Its address comes
 * from the setting only, never from a request.
 */
export function addressSearchFor(config: Config): AddressSearch | null {
  const baseUrl = config.geocoderUrl;
  if (baseUrl === undefined) return null;
  return (query) => searchNominatim({ baseUrl, timeoutMs: GEOCODER_TIMEOUT_MS }, query);
}
