import { z } from 'zod';
import type { GeoPoint } from '../../domain/geo';

export type OsrmProfile = 'driving' | 'foot';

export interface OsrmRoute {
  readonly durationSeconds: number;
  readonly distanceMeters: number;
  /** The route's line, in travel order. */
  readonly geometry: GeoPoint[];
}

export interface OsrmClientOptions {
  /** The OSRM server's base URL (`OSRM_URL`). */
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
}

export class OsrmError extends Error {
  override readonly name = 'OsrmError';
}

const routeAnswer = z.object({
  code: z.string(),
  message: z.string().optional(),
  routes: z
    .array(
      z.object({
        duration: z.number().nonnegative(),
        distance: z.number().nonnegative(),
        geometry: z.object({
          type: z.literal('LineString'),
          // GeoJSON positions are [longitude, latitude].
          coordinates: z.array(z.tuple([z.number(), z.number()]).rest(z.number())),
        }),
      }),
    )
    .optional(),
});

/** Fixed decimals: JavaScript would print tiny values in exponent form, which OSRM rejects. */
const coordinate = (point: GeoPoint): string =>
  `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`;

export function osrmRouteUrl(
  baseUrl: string,
  profile: OsrmProfile,
  origin: GeoPoint,
  destination: GeoPoint,
): string {
  const base = baseUrl.replace(/\/+$/, '');
  return `${base}/route/v1/${profile}/${coordinate(origin)};${coordinate(destination)}?overview=full&geometries=geojson`;
}

/**
 * Asks the OSRM route service for one route. Rejects with `OsrmError` for an answer without a
 * route (e.g. `NoRoute`) or of an unexpected shape, and with the fetch error on a network
 * failure or when the time limit (covering the body too) runs out.
 */
export async function fetchOsrmRoute(
  options: OsrmClientOptions,
  profile: OsrmProfile,
  origin: GeoPoint,
  destination: GeoPoint,
): Promise<OsrmRoute> {
  const doFetch = options.fetch ?? fetch;
  const response = await doFetch(osrmRouteUrl(options.baseUrl, profile, origin, destination), {
    headers: { accept: 'application/json' },
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  const parsed = routeAnswer.safeParse(await response.json());
  if (!parsed.success) throw new OsrmError(`OSRM answer unreadable (HTTP ${response.status})`);
  const route = parsed.data.routes?.[0];
  if (parsed.data.code !== 'Ok' || route === undefined) {
    throw new OsrmError(
      `OSRM found no route: ${parsed.data.code} ${parsed.data.message ?? ''}`.trim(),
    );
  }
  return {
    durationSeconds: route.duration,
    distanceMeters: route.distance,
    geometry: route.geometry.coordinates.map(([longitude, latitude]) => ({ latitude, longitude })),
  };
}
