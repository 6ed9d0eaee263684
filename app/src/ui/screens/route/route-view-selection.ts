import type { RoutesStore } from '../../../state/routes';

/**
 * What the route tab draws from the routes store. Every field is a value or a record the store
 * replaces whole, so a notify that changes none of them leaves the tab undrawn.
 */
export const selectRouteView = (store: RoutesStore) => ({
  routes: store.list,
  myActiveRoute: store.myActiveRoute,
  routeSuggestion: store.routeSuggestion,
  transportMode: store.transportMode,
});
