import { z } from 'zod';

export interface GeocodedPlace {
  /** The address as the geocoder writes it, such as "Moda Caddesi, Kadıköy, İstanbul". */
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface NominatimOptions {
  /** The search service's base URL (`GEOCODER_URL`), which answers `/search`. */
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
}

export class GeocoderError extends Error {
  override readonly name = 'GeocoderError';
}

const RESULT_LIMIT = 5;

// Nominatim writes coordinates as decimal texts.
const searchAnswer = z.array(
  z.object({
    display_name: z.string(),
    lat: z.coerce.number().min(-90).max(90),
    lon: z.coerce.number().min(-180).max(180),
  }),
);

/** The search URL; the query is encoded as one parameter, so it cannot change the request. */
export function nominatimSearchUrl(baseUrl: string, query: string, language: string): URL {
  const url = new URL(`${baseUrl.replace(/\/+$/, '')}/search`);
  url.searchParams.set('q', query);
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('limit', String(RESULT_LIMIT));
  url.searchParams.set('accept-language', language);
  return url;
}

/**
 * Looks an address up with a Nominatim-compatible search service. Rejects with `GeocoderError`
 * for an answer that is not a result list, and with the fetch error on a network failure or
 * when the time limit (covering the body too) runs out.
 */
export async function searchNominatim(
  options: NominatimOptions,
  query: string,
): Promise<GeocodedPlace[]> {
  const doFetch = options.fetch ?? fetch;
  const response = await doFetch(nominatimSearchUrl(options.baseUrl, query, 'tr'), {
    headers: { accept: 'application/json', 'user-agent': 'Pelinor family server' },
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  if (!response.ok) throw new GeocoderError(`Geocoder answered HTTP ${String(response.status)}`);
  const parsed = searchAnswer.safeParse(await response.json());
  if (!parsed.success) throw new GeocoderError('Geocoder answer unreadable');
  return parsed.data.map((result) => ({
    label: result.display_name,
    latitude: result.lat,
    longitude: result.lon,
  }));
}
