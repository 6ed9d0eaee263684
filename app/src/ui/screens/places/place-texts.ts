import type { PlaceDto, PlaceSuggestionDto } from '../../../models/places';
import { kilometresText, metresText } from '../../../models/number-format';

/** The radii the editor's slider stops at, in metres: fine steps where a zone is small. */
export const RADIUS_STEPS = [50, 75, 100, 150, 200, 300, 400, 500, 750, 1000, 1200, 1500, 2000];

/** "150 m" below a kilometre, "1,2 km" from there, the Turkish way. */
export const radiusLabel = (radiusMeters: number): string =>
  radiusMeters < 1000 ? metresText(radiusMeters) : kilometresText(radiusMeters / 1000);

/** The slider step nearest to a radius, so a stored radius between steps shows near itself. */
export function nearestRadiusStep(radiusMeters: number): number {
  let nearest = 0;
  RADIUS_STEPS.forEach((step, index) => {
    const best = RADIUS_STEPS[nearest] ?? step;
    if (Math.abs(step - radiusMeters) < Math.abs(best - radiusMeters)) nearest = index;
  });
  return nearest;
}

/** The header's subtitle: an invitation while the list is empty, else the count. */
export function placesSubtitle(placeCount: number): string {
  return placeCount === 0
    ? 'Ev, okul, iş… girilince aileye bildirim gider'
    : `${placeCount} kayıtlı konum`;
}

/** The address when there is one, then the radius. */
export function placeSubtitle(place: Pick<PlaceDto, 'address' | 'radiusMeters'>): string {
  const address = place.address ?? '';
  return [...(address === '' ? [] : [address]), radiusLabel(place.radiusMeters)].join(' · ');
}

/** What a suggestion says under its name: its label, or why it was proposed. */
export function suggestionDetail(suggestion: Pick<PlaceSuggestionDto, 'label' | 'reason'>): string {
  return suggestion.label === '' ? suggestion.reason : suggestion.label;
}

/** The warning about location sharing, or null when arrivals can be detected around the clock. */
export function trackingWarning(
  isTracking: boolean,
  needsAlwaysPermission: boolean,
): string | null {
  if (!isTracking) return 'Varış bildirimleri için konum paylaşımını açın (Ayarlar).';
  return needsAlwaysPermission ? '7/24 takip için “Her Zaman” konumu gerekli' : null;
}

export const coordinatesLine = (latitude: number, longitude: number): string =>
  `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;

/** The snack that offers "Geri al" after a delete. */
export const placeDeletedText = (name: string): string => `“${name}” silindi`;
