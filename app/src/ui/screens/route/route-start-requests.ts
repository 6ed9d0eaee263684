import type { PlaceDto } from '../../../models/places';
import type { RouteSuggestionDto } from '../../../models/routes';
import type { RouteChoice } from '../../../state/routes';
import type { GeoPosition } from './route-start-plan';

const SHARED = 'Rota paylaşıldı';

/** One route start as the screen asks for it, with the snack messages of its outcome. */
export interface RouteStartRequest {
  readonly destinationName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly choice: RouteChoice;
  readonly successMessage: string;
  readonly failureMessage: string;
}

/** The suggested route, by its own mode; a destination that is no saved place has no id. */
export function suggestionStart(suggestion: RouteSuggestionDto): RouteStartRequest {
  return {
    destinationName: suggestion.destinationName,
    latitude: suggestion.destLat,
    longitude: suggestion.destLon,
    choice: {
      placeId: suggestion.destinationPlaceId === '' ? null : suggestion.destinationPlaceId,
      transportMode: suggestion.transportMode,
    },
    successMessage: SHARED,
    failureMessage: 'Rota başlatılamadı',
  };
}

/** A saved place at its exact position, by the user's chosen mode. */
export function placeStart(place: PlaceDto): RouteStartRequest {
  return {
    destinationName: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    choice: { placeId: place.id },
    successMessage: SHARED,
    failureMessage: 'Başarısız',
  };
}

/** A point picked on the map, under the name the user typed. */
export function pointStart(destinationName: string, position: GeoPosition): RouteStartRequest {
  return {
    destinationName,
    latitude: position.latitude,
    longitude: position.longitude,
    choice: {},
    successMessage: SHARED,
    failureMessage: 'Başarısız',
  };
}
