import type { GeoPoint } from '../../domain/geo';
import {
  approximateEstimate,
  minutesFromOsrmSeconds,
  osrmProfileFor,
  osrmSourceLabel,
  toPolylinePoint,
  type RouteEstimate,
} from '../../domain/routes/eta';
import type { TransportMode } from '../../domain/routes/transport-mode';
import { thinEvenly } from '../../domain/thin-evenly';
import { fetchOsrmRoute } from './osrm-client';

export const OSRM_TIMEOUT_MS = 3_000;
const POLYLINE_MAX_POINTS = 300;

export interface RouteEstimator {
  /** Whether estimates come from OSRM when it answers (then refreshed at most once a minute). */
  readonly usesOsrm: boolean;
  /** Never rejects: any OSRM failure falls back to the approximation. */
  estimate(origin: GeoPoint, destination: GeoPoint, mode: TransportMode): Promise<RouteEstimate>;
}

export interface RouteEstimatorOptions {
  /** `OSRM_URL`; null or empty for approximate estimates only. */
  readonly osrmUrl: string | null;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
  /** Told about each OSRM failure before the approximation is used (for the log). */
  readonly onOsrmFailure?: (error: unknown) => void;
}

export function createRouteEstimator(options: RouteEstimatorOptions): RouteEstimator {
  const { osrmUrl } = options;
  if (osrmUrl === null || osrmUrl.trim() === '') {
    return {
      usesOsrm: false,
      estimate: (origin, destination, mode) =>
        Promise.resolve(approximateEstimate(origin, destination, mode)),
    };
  }
  const client = {
    baseUrl: osrmUrl,
    timeoutMs: options.timeoutMs ?? OSRM_TIMEOUT_MS,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  };
  return {
    usesOsrm: true,
    async estimate(origin, destination, mode) {
      try {
        const route = await fetchOsrmRoute(client, osrmProfileFor(mode), origin, destination);
        return {
          etaMinutes: minutesFromOsrmSeconds(route.durationSeconds, mode),
          etaSource: 'osrm',
          etaSourceLabel: osrmSourceLabel(mode),
          polyline:
            route.geometry.length >= 2
              ? thinEvenly(route.geometry, POLYLINE_MAX_POINTS).map(toPolylinePoint)
              : [origin, destination].map(toPolylinePoint),
        };
      } catch (error) {
        options.onOsrmFailure?.(error);
        return approximateEstimate(origin, destination, mode);
      }
    },
  };
}
