import { lazy } from 'react';

/**
 * The tab screens and the settings page, each fetched when first shown: the map library, the
 * device screens and the timeline stay out of the first load, which only has to sign in.
 */
export const LazyMapScreen = lazy(() =>
  import('../screens/map/MapScreen').then((module) => ({ default: module.MapScreen })),
);
export const LazyTimelineScreen = lazy(() =>
  import('../screens/timeline/TimelineScreen').then((module) => ({
    default: module.TimelineScreen,
  })),
);
export const LazyDevicesScreen = lazy(() =>
  import('../screens/devices/DevicesScreen').then((module) => ({ default: module.DevicesScreen })),
);
export const LazyPlacesScreen = lazy(() =>
  import('../screens/places/PlacesScreen').then((module) => ({ default: module.PlacesScreen })),
);
export const LazyRouteScreen = lazy(() =>
  import('../screens/route/RouteScreen').then((module) => ({ default: module.RouteScreen })),
);
export const LazySettingsScreen = lazy(() =>
  import('../screens/settings/SettingsScreen').then((module) => ({
    default: module.SettingsScreen,
  })),
);
