import type { SharedRouteDto } from '../../../models/live';
import { arrivalClockOf, etaDurationText, isRoadEstimate } from '../../../models/live-labels';
import type { RouteEstimateDto } from '../../../models/routes';

/** How a route card names the means of transport; an unknown mode counts as public transport. */
export function transportModeCardLabel(mode: string): string {
  switch (mode) {
    case 'car':
      return 'Araba';
    case 'walk':
      return 'Yürüme';
    default:
      return 'Toplu taşıma';
  }
}

/** The headline of the user's own route: the server's label, else the destination. */
export function ownRouteTitle(route: SharedRouteDto): string {
  return route.label === '' ? route.destinationName : route.label;
}

/** The headline of a family route card: the server's short label, else who is going where. */
export function routeCardTitle(route: SharedRouteDto): string {
  return route.shortLabel === ''
    ? `${route.displayName} → ${route.destinationName}`
    : route.shortLabel;
}

const UNIT_LOCATIVES = ['', 'de', 'de', 'te', 'te', 'te', 'da', 'de', 'de', 'da'];
const TEN_LOCATIVES = ['da', 'da', 'de', 'da', 'ta', 'de'];

/**
 * A clock time with the locative as it is read aloud: "04:55'te", "10:30'da", "14:00'te"
 * (on the hour the hour is what is said).
 */
export function atClock(clock: string): string {
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  const spoken = minutes === 0 ? hours : minutes;
  const unit = spoken % 10;
  const suffix = unit === 0 ? TEN_LOCATIVES[spoken / 10] : UNIT_LOCATIVES[unit];
  return `${clock}'${suffix ?? 'da'}`;
}

/** The estimate a route would have, as the sheet before sharing shows it. */
export function estimateSheetLine(estimate: RouteEstimateDto): string {
  const arrival = arrivalClockOf(estimate.etaAt);
  const duration = etaDurationText(estimate.etaMinutes);
  return arrival === null ? duration : `${duration} · ${atClock(arrival)} varış`;
}

/**
 * The arrival time of a family card whose estimate does not already name it: a straight-line
 * estimate's label carries only its duration.
 */
export function cardArrivalLine(route: SharedRouteDto): string | null {
  if (route.etaMinutes === null || isRoadEstimate(route.etaSource)) return null;
  const arrival = arrivalClockOf(route.etaAt);
  return arrival === null ? null : `${atClock(arrival)} varış`;
}

export const tooCloseMessage = (destinationName: string): string =>
  `${destinationName} bulunduğun yere çok yakın (200 m'den az), rota paylaşılmadı`;

export const farFromDestinationQuestion = (destinationName: string): string =>
  `Henüz ${destinationName} yakınında değilsin. Yine de vardım de?`;

/** A point on the map named by the street the geocoder found there. */
export const nearStreetName = (street: string): string => `${street} yakını`;
