import { distanceMeters, type GeoPoint } from '../geo';
import type { PolylinePoint, RouteEstimate } from './eta';
import type { TransportMode } from './transport-mode';

export type RouteStatus = 'active' | 'arrived' | 'cancelled';

/** An estimate pinned to the time it was made. */
export interface StoredEstimate extends RouteEstimate {
  readonly estimatedAt: Date;
}

/** A route as the server keeps it. */
export interface StoredRoute {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly destinationPlaceId: string | null;
  readonly destinationName: string;
  readonly destLat: number;
  readonly destLon: number;
  readonly transportMode: TransportMode;
  readonly status: RouteStatus;
  readonly startedAt: Date;
  readonly endedAt: Date | null;
  /** Null when the route had no origin to estimate from. */
  readonly estimate: StoredEstimate | null;
  /** The arrival its first estimate announced: what the route is held to, however it goes. */
  readonly announcedArrival: Date | null;
  /** How near the traveller came and when; null before their first fix on the way. */
  readonly progress: RouteProgressMark | null;
}

/** The traveller's best approach to the destination so far. */
export interface RouteProgressMark {
  readonly closestMeters: number;
  /** The fix that came that close: the last progress made. */
  readonly closestAt: Date;
  /** The newest fix measured, so a stop is told from a phone gone quiet. */
  readonly checkedAt: Date;
}

/** Nearer than this by less is GPS noise, not progress. */
const PROGRESS_MIN_METERS = 50;

/** The mark after a fix `meters` from the destination. */
export function nextProgress(
  previous: RouteProgressMark | null,
  meters: number,
  at: Date,
): RouteProgressMark {
  if (previous === null || meters < previous.closestMeters - PROGRESS_MIN_METERS) {
    return { closestMeters: meters, closestAt: at, checkedAt: at };
  }
  return { ...previous, checkedAt: at };
}

/** The `SharedRouteDto` object of the live view and the route answers. */
export interface SharedRouteRecord {
  readonly id: string;
  readonly familyId: string;
  readonly userId: string;
  readonly displayName: string;
  readonly color: string;
  readonly destinationPlaceId: string | null;
  readonly destinationName: string;
  readonly destLat: number;
  readonly destLon: number;
  readonly transportMode: TransportMode;
  readonly startedAt: string;
  readonly etaMinutes: number | null;
  readonly etaAt: string | null;
  readonly etaSource: string | null;
  readonly etaSourceLabel: string | null;
  readonly polyline: PolylinePoint[] | null;
  readonly status: RouteStatus;
  readonly label: string;
  readonly shortLabel: string;
}

export interface RouteTraveller {
  readonly displayName: string;
  readonly color: string;
}

export const routeLabel = (destinationName: string): string => `${destinationName} yolunda`;

export const routeShortLabel = (travellerName: string, destinationName: string): string =>
  `${travellerName} → ${destinationName}`;

export const etaAt = (estimate: StoredEstimate): Date =>
  new Date(estimate.estimatedAt.getTime() + estimate.etaMinutes * 60_000);

export function sharedRouteRecord(
  route: StoredRoute,
  traveller: RouteTraveller,
): SharedRouteRecord {
  const { estimate } = route;
  return {
    id: route.id,
    familyId: route.familyId,
    userId: route.userId,
    displayName: traveller.displayName,
    color: traveller.color,
    destinationPlaceId: route.destinationPlaceId,
    destinationName: route.destinationName,
    destLat: route.destLat,
    destLon: route.destLon,
    transportMode: route.transportMode,
    startedAt: route.startedAt.toISOString(),
    etaMinutes: estimate?.etaMinutes ?? null,
    etaAt: estimate === null ? null : etaAt(estimate).toISOString(),
    etaSource: estimate?.etaSource ?? null,
    etaSourceLabel: estimate?.etaSourceLabel ?? null,
    polyline: estimate?.polyline ?? null,
    status: route.status,
    label: routeLabel(route.destinationName),
    shortLabel: routeShortLabel(traveller.displayName, route.destinationName),
  };
}

const RECENTLY_ENDED_MS = 10 * 60_000;

/** `/routes` lists active routes and those ended in the last ten minutes. */
export const isListedRoute = (route: StoredRoute, now: Date): boolean =>
  route.status === 'active' ||
  (route.endedAt !== null && now.getTime() - route.endedAt.getTime() <= RECENTLY_ENDED_MS);

const ARRIVAL_MIN_METERS = 100;
const OSRM_REFRESH_MS = 60_000;

export interface RouteProgress {
  /** End the route as "arrived" and write the arrival notification. */
  readonly arrived: boolean;
  /** Estimate the remaining way from this position and store it. */
  readonly refreshEstimate: boolean;
}

export interface RoutePosition extends GeoPoint {
  readonly recordedAt: Date;
}

/**
 * What a traveller's heartbeat (one that became the presence) does to their active route:
 * within max(radius, 100) m of the destination it arrives; otherwise the remaining estimate is
 * refreshed, at most once a minute when OSRM answers it.
 */
export function routeProgress(
  route: StoredRoute,
  destinationRadiusMeters: number | null,
  position: RoutePosition,
  osrmConfigured: boolean,
): RouteProgress {
  const destination = { latitude: route.destLat, longitude: route.destLon };
  const arrivalMeters = Math.max(destinationRadiusMeters ?? 0, ARRIVAL_MIN_METERS);
  if (distanceMeters(position, destination) <= arrivalMeters) {
    return { arrived: true, refreshEstimate: false };
  }
  const last = route.estimate?.estimatedAt.getTime() ?? null;
  const refreshEstimate =
    !osrmConfigured || last === null || position.recordedAt.getTime() - last >= OSRM_REFRESH_MS;
  return { arrived: false, refreshEstimate };
}
