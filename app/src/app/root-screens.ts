import { lazy } from 'react';

const fetchFamilySetupScreen = () => import('../ui/screens/family-setup/FamilySetupScreen');
const fetchMainShell = () => import('./MainShell');

/** Starts fetching the screens that come after sign-in; the sign-in screen does not need them. */
export function prefetchSignedInScreens(): void {
  void fetchFamilySetupScreen();
  void fetchMainShell();
}

/**
 * A restored session with a family opens the shell on its map tab: both are fetched at once,
 * not the map only once the shell's own code has arrived.
 */
export function prefetchShellWithMap(): void {
  void fetchMainShell();
  void import('../ui/screens/map/MapScreen');
}

export const LazyFamilySetupScreen = lazy(() =>
  fetchFamilySetupScreen().then((module) => ({ default: module.FamilySetupScreen })),
);
export const LazyMainShell = lazy(() =>
  fetchMainShell().then((module) => ({ default: module.MainShell })),
);
