import type { PresenceDto } from './live';

export interface RouteStart {
  readonly destinationName: string;
  readonly destLat: number;
  readonly destLon: number;
  readonly placeId: string | null;
  readonly transportMode: string;
  /** The user's own last presence in the live view; the origin is unknown without it. */
  readonly origin: PresenceDto | null;
}

export interface StartRouteBody {
  readonly destinationPlaceId?: string;
  readonly destinationName: string;
  readonly destLat: number;
  readonly destLon: number;
  readonly fromLat: number | null;
  readonly fromLon: number | null;
  readonly transportMode: string;
  readonly notifyFamily: true;
}

/** POST /families/{familyId}/routes; the family is always told. */
export function startRouteBody(start: RouteStart): StartRouteBody {
  return {
    ...(start.placeId !== null && { destinationPlaceId: start.placeId }),
    destinationName: start.destinationName,
    destLat: start.destLat,
    destLon: start.destLon,
    fromLat: start.origin?.latitude ?? null,
    fromLon: start.origin?.longitude ?? null,
    transportMode: start.transportMode,
    notifyFamily: true,
  };
}

/** POST …/routes/{routeId}/cancel. */
export function cancelRouteBody(): Record<string, never> {
  return {};
}

/** POST …/routes/{routeId}/arrive; the family is always told. */
export function arriveRouteBody(): { readonly notifyFamily: true } {
  return { notifyFamily: true };
}

/** PATCH /families/{familyId}/me. */
export function transportModeBody(mode: string): { readonly transportMode: string } {
  return { transportMode: mode };
}
