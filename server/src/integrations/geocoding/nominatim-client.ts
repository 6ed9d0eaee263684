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

export const RESULT_LIMIT = 5;
/** The most of an answer read: five results take a few kilobytes. */
export const MAX_ANSWER_BYTES = 64 * 1024;

// Nominatim writes coordinates as decimal texts.
const searchAnswer = z.array(
  z.object({
    display_name: z.string(),
    lat: z.coerce.number().min(-90).max(90),
    lon: z.coerce.number().min(-180).max(180),
  }),
);

export interface ReversePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Nominatim writes an unknown part as an empty text or leaves it out. */
const addressPart = z
  .string()
  .max(200)
  .optional()
  .transform((text) => (text === undefined || text.trim() === '' ? undefined : text.trim()));

// A point without an address is answered as an error object, not an HTTP error.
const reverseAnswer = z.union([
  z.object({ error: z.string() }),
  z.object({
    name: addressPart,
    display_name: z.string().max(1_000).optional(),
    address: z
      .object({
        road: addressPart,
        pedestrian: addressPart,
        footway: addressPart,
        house_number: addressPart,
      })
      .optional(),
  }),
]);

/** The search URL; the query is encoded as one parameter, so it cannot change the request. */
export function nominatimSearchUrl(baseUrl: string, query: string, language: string): URL {
  const url = new URL(`${baseUrl.replace(/\/+$/, '')}/search`);
  url.searchParams.set('q', query);
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('limit', String(RESULT_LIMIT));
  url.searchParams.set('accept-language', language);
  return url;
}

/** The answer's text, refused once it grows past `MAX_ANSWER_BYTES` (the rest is not read). */
async function boundedText(response: Response): Promise<string> {
  if (response.body === null) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Leaving the loop early cancels the stream: the rest is never fetched.
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > MAX_ANSWER_BYTES) throw new GeocoderError('Geocoder answer too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text: none of it goes further.
    throw new GeocoderError('Geocoder answer unreadable');
  }
}

/** The reverse-lookup URL for one point, in the same language as the search. */
export function nominatimReverseUrl(baseUrl: string, point: ReversePoint, language: string): URL {
  const url = new URL(`${baseUrl.replace(/\/+$/, '')}/reverse`);
  url.searchParams.set('lat', String(point.latitude));
  url.searchParams.set('lon', String(point.longitude));
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('zoom', '18');
  url.searchParams.set('accept-language', language);
  return url;
}

/**
 * One request to the geocoder, read as JSON. Rejects with `GeocoderError` for a redirect, an
 * HTTP failure or an answer that is too large or not JSON, and with the fetch error on a
 * network failure or when the time limit (covering the body too) runs out. No error carries
 * any of the answer's text.
 */
async function askNominatim(options: NominatimOptions, url: URL): Promise<unknown> {
  const doFetch = options.fetch ?? fetch;
  const response = await doFetch(url, {
    headers: { accept: 'application/json', 'user-agent': 'Pelinor family server' },
    signal: AbortSignal.timeout(options.timeoutMs),
    // A redirect could lead anywhere, this machine's own services too.
    redirect: 'manual',
  });
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel();
    throw new GeocoderError(`Geocoder redirected (HTTP ${String(response.status)})`);
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new GeocoderError(`Geocoder answered HTTP ${String(response.status)}`);
  }
  return readJson(await boundedText(response));
}

/**
 * Looks an address up with a Nominatim-compatible search service; the first `RESULT_LIMIT`
 * results. Fails as `askNominatim` does, and with `GeocoderError` for an answer that is not a
 * result list.
 */
export async function searchNominatim(
  options: NominatimOptions,
  query: string,
): Promise<GeocodedPlace[]> {
  const answer = await askNominatim(options, nominatimSearchUrl(options.baseUrl, query, 'tr'));
  const parsed = searchAnswer.safeParse(
    Array.isArray(answer) ? answer.slice(0, RESULT_LIMIT) : answer,
  );
  if (!parsed.success) throw new GeocoderError('Geocoder answer unreadable');
  return parsed.data.map((result) => ({
    label: result.display_name,
    latitude: result.lat,
    longitude: result.lon,
  }));
}

/**
 * The street (and house number) nearest to a point, such as "Bağdat Caddesi 250"; null where
 * the geocoder knows no address there. Fails as `askNominatim` does, and with `GeocoderError`
 * for an answer of another shape.
 */
export async function reverseNominatim(
  options: NominatimOptions,
  point: ReversePoint,
): Promise<string | null> {
  const answer = await askNominatim(options, nominatimReverseUrl(options.baseUrl, point, 'tr'));
  const parsed = reverseAnswer.safeParse(answer);
  if (!parsed.success) throw new GeocoderError('Geocoder answer unreadable');
  if ('error' in parsed.data) return null;
  const { address, name, display_name: displayName } = parsed.data;
  const street = address?.road ?? address?.pedestrian ?? address?.footway;
  if (street !== undefined) {
    return address?.house_number === undefined ? street : `${street} ${address.house_number}`;
  }
  const named = (name ?? displayName?.split(',')[0])?.trim();
  return named === undefined || named === '' ? null : named;
}
