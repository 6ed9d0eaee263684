import type { PositionFix } from '../position-fix';
import { isHomePlaceName, nearestPlace, type SavedPlace } from '../saved-place';

export type LocationLabelSource = 'offline' | 'place' | 'moving' | 'elsewhere' | 'paused';

/** What the summary counts a member as; "none" is a member without any heartbeat yet. */
export type PresenceCategory =
  'home' | 'place' | 'moving' | 'elsewhere' | 'offline' | 'paused' | 'none';

export interface PresenceSituation {
  readonly presence: PositionFix | null;
  /** Places the geofence state holds the member inside. */
  readonly insidePlaces: readonly SavedPlace[];
  /** All the family's places, for "<place> yakınında". */
  readonly places: readonly SavedPlace[];
  /** The destination name of the member's active route, or null without one. */
  readonly activeRouteDestination: string | null;
  /** See `movedRecently` over the presence trail. */
  readonly movedRecently: boolean;
  readonly now: Date;
}

export interface PresenceDescription {
  readonly locationLabelSource: LocationLabelSource;
  readonly locationLabel: string | null;
  readonly locationLabelFull: string | null;
  readonly category: PresenceCategory;
}

export const OFFLINE_AFTER_MS = 12 * 60_000;
const NEARBY_METERS = 1_000;

/** The inside place nearest to the position: with nested zones, the inner one is usually nearer. */
function currentPlace(
  presence: PositionFix,
  insidePlaces: readonly SavedPlace[],
): SavedPlace | null {
  return nearestPlace(presence, insidePlaces)?.place ?? null;
}

/** From the movement of the last minutes, not one fix's speed: a walk does not flicker. */
const isMoving = (situation: PresenceSituation): boolean =>
  situation.activeRouteDestination !== null || situation.movedRecently;

function movingLabel(destination: string | null): string | null {
  return destination === null || destination.trim() === '' ? null : `${destination} yolunda`;
}

function nearbyLabel(presence: PositionFix, places: readonly SavedPlace[]): string | null {
  const nearest = nearestPlace(presence, places);
  return nearest !== null && nearest.meters <= NEARBY_METERS
    ? `${nearest.place.name} yakınında`
    : null;
}

function described(
  locationLabelSource: LocationLabelSource,
  category: PresenceCategory,
  locationLabel: string | null,
  presence: PositionFix | null,
): PresenceDescription {
  const locationLabelFull =
    locationLabel !== null && presence !== null
      ? `${locationLabel} · ±${Math.round(presence.accuracyMeters)} m`
      : null;
  return { locationLabelSource, locationLabel, locationLabelFull, category };
}

/** The live-view labels of one member: the first situation of the table that applies. */
export function describePresence(situation: PresenceSituation): PresenceDescription {
  const { presence } = situation;
  if (presence === null) return described('offline', 'none', null, null);
  const place = currentPlace(presence, situation.insidePlaces);
  if (situation.now.getTime() - presence.recordedAt.getTime() > OFFLINE_AFTER_MS) {
    return described('offline', 'offline', place?.name ?? null, presence);
  }
  if (place !== null) {
    return described('place', isHomePlaceName(place.name) ? 'home' : 'place', place.name, presence);
  }
  if (isMoving(situation)) {
    return described('moving', 'moving', movingLabel(situation.activeRouteDestination), presence);
  }
  return described('elsewhere', 'elsewhere', nearbyLabel(presence, situation.places), presence);
}
