import { distanceMeters, type GeoPoint } from '../geo';
import type { TransportMode } from './transport-mode';

export interface PolylinePoint {
  readonly lat: number;
  readonly lon: number;
}

export type EtaSource = 'osrm' | 'approx';

/** An arrival estimate from some origin, before it is pinned to a clock time. */
export interface RouteEstimate {
  readonly etaMinutes: number;
  readonly etaSource: EtaSource;
  readonly etaSourceLabel: string | null;
  readonly polyline: PolylinePoint[];
}

interface ApproximationRule {
  /** Roads are longer than the straight line. */
  readonly detour: number;
  readonly speedKmh: number;
  readonly extraMinutes: number;
}

const APPROXIMATION: Readonly<Record<TransportMode, ApproximationRule>> = {
  car: { detour: 1.3, speedKmh: 30, extraMinutes: 0 },
  walk: { detour: 1.2, speedKmh: 4.8, extraMinutes: 0 },
  transit: { detour: 1.4, speedKmh: 18, extraMinutes: 5 },
};

/** Transit by OSRM: the driving time stretched for stops and changes, plus waiting. */
const TRANSIT_DRIVING_FACTOR = 1.4;
const TRANSIT_WAIT_MINUTES = 5;

/** Minutes are rounded up: an estimate that promises too early is the worse mistake. */
export const secondsToMinutes = (seconds: number): number => Math.ceil(seconds / 60 - 1e-9);

export const toPolylinePoint = (point: GeoPoint): PolylinePoint => ({
  lat: point.latitude,
  lon: point.longitude,
});

/** The straight-line estimate used without OSRM or when it fails. */
export function approximateEstimate(
  origin: GeoPoint,
  destination: GeoPoint,
  mode: TransportMode,
): RouteEstimate {
  const rule = APPROXIMATION[mode];
  const roadKm = (distanceMeters(origin, destination) * rule.detour) / 1000;
  return {
    etaMinutes: secondsToMinutes((roadKm / rule.speedKmh) * 3600) + rule.extraMinutes,
    etaSource: 'approx',
    etaSourceLabel: null,
    polyline: [toPolylinePoint(origin), toPolylinePoint(destination)],
  };
}

/** Minutes from an OSRM duration of the profile the mode asked for. */
export function minutesFromOsrmSeconds(seconds: number, mode: TransportMode): number {
  return mode === 'transit'
    ? secondsToMinutes(seconds * TRANSIT_DRIVING_FACTOR) + TRANSIT_WAIT_MINUTES
    : secondsToMinutes(seconds);
}

/** The OSRM profile that serves a mode: public transport is estimated from driving. */
export const osrmProfileFor = (mode: TransportMode): 'driving' | 'foot' =>
  mode === 'walk' ? 'foot' : 'driving';

/**
 * The estimator's name shown beside the time. Transit is derived from the driving time, so it
 * says so rather than passing for a real timetable.
 */
export const osrmSourceLabel = (mode: TransportMode): string =>
  mode === 'transit' ? 'OSRM (tahmini)' : 'OSRM';
