import type { PlaceDto } from '../../../models/places';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** What "Rotayı paylaş" does with the typed destination. */
export type TypedStartPlan =
  | { readonly kind: 'empty' }
  | { readonly kind: 'place'; readonly place: PlaceDto }
  | { readonly kind: 'noPosition' }
  | { readonly kind: 'typed'; readonly destinationName: string; readonly position: GeoPosition };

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
 * A typed destination names a saved place when one matches; otherwise the user's own position
 * stands in for it, which makes the destination only approximate.
 */
export function planTypedStart(
  input: string,
  places: readonly PlaceDto[],
  position: GeoPosition | null,
): TypedStartPlan {
  const text = input.trim();
  if (text === '') return { kind: 'empty' };
  const place = placeNamed(places, text);
  if (place !== null) return { kind: 'place', place };
  if (position === null) return { kind: 'noPosition' };
  return { kind: 'typed', destinationName: text, position };
}
