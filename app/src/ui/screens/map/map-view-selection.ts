import type { RootView } from '../../state/useAppState';

/**
 * What the map screen draws from AppState. Every field is a value or a record that AppState
 * replaces whole, so an unchanged live answer leaves the selection equal and the screen undrawn.
 */
export const selectMapView = (appState: RootView) => ({
  liveMembers: appState.liveMembers,
  liveSummary: appState.liveSummary,
  lastLiveSuccessAt: appState.lastLiveSuccessAt,
  liveOk: appState.liveOk,
  me: appState.me,
  family: appState.family,
});

export type MapView = ReturnType<typeof selectMapView>;
