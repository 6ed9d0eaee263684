import type { AppState } from '../../../state/AppState';

/**
 * What the route tab draws from AppState. Every field is a value or a record that AppState
 * replaces whole, so a notify that changes none of them leaves the tab undrawn.
 */
export const selectRouteView = (appState: AppState) => ({
  routes: appState.routes,
  myActiveRoute: appState.myActiveRoute,
  routeSuggestion: appState.routeSuggestion,
  transportMode: appState.transportMode,
  places: appState.places,
});
