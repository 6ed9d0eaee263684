/*
 * Builds the bodies that create and change a place. Creating tidies its input and fills in a
 * default radius, while changing sends the texts untouched; both cut the radius to a whole number.
 */
import { DEFAULT_PLACE_RADIUS_METERS } from './places';

export interface NewPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly address?: string | null;
  readonly radiusMeters?: number;
}

export interface PlaceBody {
  readonly name: string;
  readonly address?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

/** POST /families/{familyId}/places: the name trimmed, an empty address left out. */
export function createPlaceBody(place: NewPlace): PlaceBody {
  // Null and missing become the empty text, so one comparison below covers the three cases. The
  // address is not trimmed, so one made of blanks is still sent.
  const address = place.address ?? '';
  return {
    name: place.name.trim(),
    ...(address !== '' && { address }),
    latitude: place.latitude,
    longitude: place.longitude,
    radiusMeters: Math.trunc(place.radiusMeters ?? DEFAULT_PLACE_RADIUS_METERS),
  };
}

export interface PlaceChanges {
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

/** PATCH /families/{familyId}/places/{placeId}: all five keys, texts exactly as given. */
export function updatePlaceBody(place: PlaceChanges): Required<PlaceBody> {
  // The empty address is sent here, unlike on creation. A radius of 120.7 goes out as 120.
  return {
    name: place.name,
    address: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
    radiusMeters: Math.trunc(place.radiusMeters),
  };
}
