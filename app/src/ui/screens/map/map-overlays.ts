/*
 * Turns places and shared routes into plain records for the map to draw. A place yields a circle
 * and a marker; a route yields a flag and, if it has enough points, a line. `buildOverlays` keeps
 * the input order within each list and remembers nothing between calls; `OverlayCache` decides
 * when it runs.
 */
import type { SharedRouteDto } from '../../../models/live';
import type { PlaceDto } from '../../../models/places';
import { argbWithOpacity } from '../../theme/argb';
import { veltoArgb, veltoColors } from '../../theme/velto-colors';
import type { MapCircle, MapIconMarker, MapLine } from '../../map/map-records';
import { downsample } from './downsample';
import { memberColorArgb } from './member-look';

export interface OverlayLists {
  readonly placeCircles: readonly MapCircle[];
  readonly routeLines: readonly MapLine[];
  readonly placeMarkers: readonly MapIconMarker[];
  readonly destinationFlags: readonly MapIconMarker[];
}

/**
 * One shared object, used by `OverlayCache` as its value before the first build.
 */
export const NO_OVERLAYS: OverlayLists = {
  placeCircles: [],
  routeLines: [],
  placeMarkers: [],
  destinationFlags: [],
};

/**
 * Own and other routes differ in width, opacity and dashes, never in hue, which comes from the
 * route's colour.
 */
const OWN_ROUTE = { width: 4.5, opacity: 1, dashes: null };
const OTHER_ROUTE = { width: 3.5, opacity: 0.78, dashes: { dash: 10, gap: 8 } };

function placeCircle(place: PlaceDto): MapCircle {
  // The key prefixes keep a place's circle and marker apart, as both are built from the same id.
  return {
    key: `circle-${place.id}`,
    center: { lat: place.latitude, lon: place.longitude },
    radiusMeters: place.radiusMeters,
    fillColor: argbWithOpacity(veltoArgb.leaf, 0.1),
    borderWidth: 1.5,
    borderColor: argbWithOpacity(veltoArgb.leaf, 0.45),
  };
}

function routeLine(route: SharedRouteDto, ownUserId: string | null): MapLine | null {
  const polyline = route.polyline ?? [];
  // A missing polyline counts as empty. Fewer than two points make no line, and null tells
  // `buildOverlays` to leave the route out.
  if (polyline.length < 2) return null;
  // Thinning comes first, so at most 65 points are copied however long the polyline is.
  const points = downsample(polyline).map((point) => ({ lat: point.lat, lon: point.lon }));
  if (points.length < 2) return null;
  // While the own user is unknown (null), a route that carries a user id gets the look of another
  // member's.
  const look = route.userId === ownUserId ? OWN_ROUTE : OTHER_ROUTE;
  return {
    key: `route-${route.id}`,
    points,
    width: look.width,
    color: argbWithOpacity(memberColorArgb(route.color), look.opacity),
    dashes: look.dashes,
  };
}

function placeMarker(place: PlaceDto): MapIconMarker {
  return {
    key: `place-${place.id}`,
    position: { lat: place.latitude, lon: place.longitude },
    boxSize: 32,
    icon: 'place',
    iconSize: 26,
    color: veltoColors.warm,
  };
}

function destinationFlag(route: SharedRouteDto): MapIconMarker {
  return {
    key: `flag-${route.id}`,
    position: { lat: route.destLat, lon: route.destLon },
    boxSize: 28,
    icon: 'flag',
    iconSize: 24,
    color: veltoColors.primary,
  };
}

/** The four overlay lists of the live map, built from scratch. */
export function buildOverlays(
  places: readonly PlaceDto[],
  routes: readonly SharedRouteDto[],
  ownUserId: string | null,
): OverlayLists {
  // `flatMap` spreads the empty list put in place of null into nothing, so `routeLines` can be
  // shorter than `destinationFlags` and their indexes need not match.
  return {
    placeCircles: places.map(placeCircle),
    routeLines: routes.flatMap((route) => routeLine(route, ownUserId) ?? []),
    placeMarkers: places.map(placeMarker),
    destinationFlags: routes.map(destinationFlag),
  };
}
