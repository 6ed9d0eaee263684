import { distanceMeters } from '../../../location/geofence';
import type { PlaceDto } from '../../../models/places';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A destination closer than this to the traveller would be "reached" as soon as it starts. */
export const MIN_DESTINATION_DISTANCE_METERS = 200;

export const PICKED_POINT_NAME = 'Seçilen nokta';

/** What "Rotayı paylaş" does with the typed destination and the point picked on the map. */
export type TypedStartPlan =
  | { readonly kind: 'needsDestination' }
  | { readonly kind: 'tooClose' }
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
 * A typed destination is a saved place of that name, else the point picked on the map under
 * the typed name. It is never the traveller's own position: a route to where one stands would
 * be estimated at "~0 dk" and reported as arrived a minute later.
 */
export function planTypedStart(
  input: string,
  places: readonly PlaceDto[],
  picked: GeoPosition | null,
  traveller: GeoPosition | null,
): TypedStartPlan {
  const text = input.trim();
  const place = text === '' ? null : placeNamed(places, text);
  if (place !== null) return { kind: 'place', place };
  if (picked === null) return { kind: 'needsDestination' };
  if (
    traveller !== null &&
    distanceMeters(traveller.latitude, traveller.longitude, picked.latitude, picked.longitude) <
      MIN_DESTINATION_DISTANCE_METERS
  ) {
    return { kind: 'tooClose' };
  }
  return {
    kind: 'point',
    destinationName: text === '' ? PICKED_POINT_NAME : text,
    position: picked,
  };
}
