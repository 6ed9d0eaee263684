import type { RootView } from '../../state/useAppState';

/**
 * What the route tab draws from AppState. Every field is a value or a record that AppState
 * replaces whole, so a notify that changes none of them leaves the tab undrawn.
 */
export const selectRouteView = (appState: RootView) => ({
  routes: appState.routes,
  myActiveRoute: appState.myActiveRoute,
  routeSuggestion: appState.routeSuggestion,
  transportMode: appState.transportMode,
});
