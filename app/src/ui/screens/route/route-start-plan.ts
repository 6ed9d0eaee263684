import { distanceMeters } from '../../../location/geofence';
import type { SharedRouteDto } from '../../../models/live';
import type { PlaceDto } from '../../../models/places';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point chosen as the destination, from an address found or a tap on the map. */
export interface PickedDestination {
  readonly position: GeoPosition;
  readonly name: string;
}

/** A destination closer than this to the traveller would be "reached" as soon as it starts. */
export const MIN_DESTINATION_DISTANCE_METERS = 200;

/** A point on the map whose street the geocoder could not name. */
export const MAP_POINT_NAME = 'Haritada seçilen nokta';

/** What "Rotayı paylaş" does with the typed text and the point chosen for it. */
export type TypedStartPlan =
  | { readonly kind: 'needsDestination' }
  | { readonly kind: 'place'; readonly place: PlaceDto }
  | { readonly kind: 'point'; readonly destinationName: string; readonly position: GeoPosition };

/** The first saved place whose name equals the text, ignoring case. */
export function placeNamed(places: readonly PlaceDto[], text: string): PlaceDto | null {
  const wanted = text.toLowerCase();
  return places.find((place) => place.name.toLowerCase() === wanted) ?? null;
}

/** The device's latest fix wins over the last presence the server knows. */
export function ownPosition(
  lastPosition: GeoPosition | null,
  presence: GeoPosition | null,
): GeoPosition | null {
  const source = lastPosition ?? presence;
  return source === null ? null : { latitude: source.latitude, longitude: source.longitude };
}

/**
 * A typed destination is a saved place of that name, else the point chosen for it under its
 * own name. It is never the traveller's own position: a route to where one stands would be
 * estimated at "~0 dk" and reported as arrived a minute later.
 */
export function planTypedStart(
  input: string,
  places: readonly PlaceDto[],
  picked: PickedDestination | null,
): TypedStartPlan {
  const text = input.trim();
  const place = text === '' ? null : placeNamed(places, text);
  if (place !== null) return { kind: 'place', place };
  if (picked === null) return { kind: 'needsDestination' };
  return { kind: 'point', destinationName: picked.name, position: picked.position };
}

/** Whether a destination lies so near the traveller that the route would end at once. */
export function isTooClose(traveller: GeoPosition | null, destination: GeoPosition): boolean {
  return (
    traveller !== null &&
    distanceMeters(
      traveller.latitude,
      traveller.longitude,
      destination.latitude,
      destination.longitude,
    ) < MIN_DESTINATION_DISTANCE_METERS
  );
}

/**
 * A found address as a destination's name: its first part, with a house number put after its
 * street ("250, Bağdat Caddesi, Kadıköy" is "Bağdat Caddesi 250").
 */
export function addressDestinationName(label: string): string {
  const [first = '', second] = label.split(',').map((part) => part.trim());
  return /^\d+[a-zA-Z]?$/.test(first) && second !== undefined ? `${second} ${first}` : first;
}

/** The zone of a destination that is no saved place: the place editor's own default. */
export const FREE_DESTINATION_RADIUS_METERS = 100;

/**
 * Whether the traveller is still outside the destination's zone (a saved place's own radius),
 * so that "Vardım" should ask first. Unknown positions never ask.
 */
export function isFarFromDestination(
  traveller: GeoPosition | null,
  route: Pick<SharedRouteDto, 'destLat' | 'destLon' | 'destinationPlaceId'>,
  places: readonly PlaceDto[],
): boolean {
  if (traveller === null) return false;
  const place = places.find((candidate) => candidate.id === route.destinationPlaceId);
  const radius = place?.radiusMeters ?? FREE_DESTINATION_RADIUS_METERS;
  return (
    distanceMeters(traveller.latitude, traveller.longitude, route.destLat, route.destLon) > radius
  );
}
