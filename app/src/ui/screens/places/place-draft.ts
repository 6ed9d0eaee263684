import type { PlaceDto } from '../../../models/places';
import { DEFAULT_PLACE_RADIUS_METERS } from '../../../models/places';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the editor holds while it is open. */
export interface PlaceDraft {
  readonly name: string;
  readonly address: string;
  readonly position: Coordinates | null;
  readonly radiusMeters: number;
}

/** The user's best known position: the phone's last fix, else the own presence in the live view. */
export function currentCoordinates(
  lastPosition: Coordinates | null,
  myPresence: Coordinates | null,
): Coordinates | null {
  const known = lastPosition ?? myPresence;
  return known === null ? null : { latitude: known.latitude, longitude: known.longitude };
}

/** The editor's first state: the place's own values, or a blank new place near the user. */
export function initialDraft(
  place: PlaceDto | null,
  useCurrent: boolean,
  lastPosition: Coordinates | null,
  myPresence: Coordinates | null,
): PlaceDraft {
  if (place !== null) {
    return {
      name: place.name,
      address: place.address ?? '',
      position: { latitude: place.latitude, longitude: place.longitude },
      radiusMeters: place.radiusMeters,
    };
  }
  return {
    name: '',
    address: '',
    position: currentCoordinates(useCurrent ? lastPosition : null, myPresence),
    radiusMeters: DEFAULT_PLACE_RADIUS_METERS,
  };
}

/** A draft that can be saved: a name that is more than blanks, and a position. */
export function savablePosition(draft: PlaceDraft): Coordinates | null {
  return draft.name.trim() === '' ? null : draft.position;
}
