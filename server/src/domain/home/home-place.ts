import { isHomePlaceName, type SavedPlace } from '../saved-place';

/**
 * The family's home: the place marked "Burası ev", else the first place named as a home
 * ("Ev"), so a family that never marked one still has the home it named.
 */
export function homePlaceOf<P extends SavedPlace>(
  places: readonly P[],
  markedPlaceId: string | null,
): P | null {
  const marked = markedPlaceId === null ? undefined : places.find((p) => p.id === markedPlaceId);
  return marked ?? places.find((place) => isHomePlaceName(place.name)) ?? null;
}
