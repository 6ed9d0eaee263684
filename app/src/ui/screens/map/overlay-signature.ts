/*
 * Joins the id and radius of the places, then the id, point count, colour and ownership of the
 * routes, into one comparable string that follows the given order.
 */
import type { SharedRouteDto } from '../../../models/live';
import type { PlaceDto } from '../../../models/places';

/** What the overlays are built from; equal signatures give equal overlays. */
export function overlaySignature(
  places: readonly PlaceDto[],
  routes: readonly SharedRouteDto[],
  ownUserId: string | null,
): string {
  const placePart = places.map((place) => `${place.id}:${place.radiusMeters}`).join(',');
  const routePart = routes
    .map((route) => {
      // The word null keeps a route without a polyline apart from one with an empty polyline,
      // which gives 0.
      const points = route.polyline === null ? 'null' : String(route.polyline.length);
      return `${route.id}:${points}:${route.color}:${String(route.userId === ownUserId)}`;
    })
    .join(',');
  return `${placePart}#${routePart}`;
}
