import type { SharedRouteDto } from '../../../models/live';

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
