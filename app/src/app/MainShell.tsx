import type { LocationSharingService } from '../location/LocationSharingService';
import type { AppState } from '../state/AppState';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  useLocationDisclosure,
  type ConfirmDisclosure,
} from '../ui/screens/location-disclosure/disclosure-context';
import {
  LazyDevicesScreen as DevicesScreen,
  LazyMapScreen as MapScreen,
  LazyPlacesScreen as PlacesScreen,
  LazyRouteScreen as RouteScreen,
  LazySettingsScreen as SettingsScreen,
  LazyTimelineScreen as TimelineScreen,
} from '../ui/shell/lazy-screens';
import type { MapFocusRequest } from '../ui/screens/map/map-focus';
import { SosAlarmScreen } from '../ui/screens/sos/SosAlarmScreen';
import { ScreenLoading } from '../ui/shell/ScreenLoading';
import { ShellLayout } from '../ui/shell/ShellLayout';
import { useBrowserBack } from '../ui/shell/useBrowserBack';
import { useServices } from '../ui/state/services-context';

/** The index of the Harita and Cihazlar tabs among the five below. */
const MAP_TAB = 0;
const DEVICES_TAB = 2;

/** Each step reports its own failures; a throwing one must not keep the later ones from running. */
async function runStep(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (failure) {
    console.warn(`Start step "${name}" failed`, failure);
  }
}

/**
 * The disclosure, permissions, location sharing, places as arrival zones, then notifications;
 * one at a time.
 */
async function runStartSequence(
  appState: AppState,
  locationService: LocationSharingService,
  confirmDisclosure: ConfirmDisclosure,
): Promise<void> {
  // No system prompt before the user has read what is shared and chosen; alerts are asked
  // for either way, location only after "Devam".
  const disclosed = await confirmDisclosure().catch(() => false);
  await runStep('notification permission', () =>
    locationService.requestNotificationPermissionOnly(),
  );
  if (disclosed) {
    await runStep('location sharing', () => locationService.requestPermissionAndStart());
  }
  await runStep('places', () => appState.places.refreshPlaces());
  locationService.syncPlaces(appState.places.list);
  await runStep('notifications', () => appState.refreshNotifications());
}

/** The signed-in home: five tabs kept alive, the session's start sequence and resume refresh. */
export function MainShell() {
  const { appState, locationService, appLifecycle } = useServices();
  const confirmDisclosure = useLocationDisclosure();
  const [selectedTab, setSelectedTab] = useState(0);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [mapFocus, setMapFocus] = useState<MapFocusRequest | null>(null);
  const startSequenceDone = useRef(false);
  const openSettings = useCallback(() => {
    setSettingsOpen(true);
  }, []);
  const closeSettings = useCallback(() => {
    setSettingsOpen(false);
  }, []);
  useBrowserBack(settingsOpen, closeSettings);
  const showOnMap = useCallback((focus: MapFocusRequest) => {
    setSettingsOpen(false);
    setSelectedTab(MAP_TAB);
    setMapFocus(focus);
  }, []);

  useEffect(() => {
    // Once per shell, also when effects run twice in development.
    if (startSequenceDone.current) return;
    startSequenceDone.current = true;
    void runStartSequence(appState, locationService, confirmDisclosure);
  }, [appState, locationService, confirmDisclosure]);

  useEffect(
    () =>
      appLifecycle.onResume(() => {
        void runStep('permission state', () => locationService.refreshPermissionStatus());
        void runStep('notifications', () => appState.refreshNotifications());
      }),
    [appLifecycle, appState, locationService],
  );

  useEffect(() => {
    if (!settingsOpen) return;
    // The system back closes the page, as it would any page pushed over the shell.
    return appLifecycle.onBack(() => {
      setSettingsOpen(false);
      return true;
    });
  }, [appLifecycle, settingsOpen]);

  return (
    <>
      <ShellLayout
        selectedTab={selectedTab}
        onTabChanged={setSelectedTab}
        screens={[
          <MapScreen key="map" onOpenSettings={openSettings} focusRequest={mapFocus} />,
          <TimelineScreen key="timeline" onOpenSettings={openSettings} />,
          <DevicesScreen
            key="devices"
            onOpenSettings={openSettings}
            isVisible={selectedTab === DEVICES_TAB}
          />,
          <PlacesScreen key="places" onOpenSettings={openSettings} />,
          <RouteScreen key="route" onOpenSettings={openSettings} />,
        ]}
      />
      {/* A page over the shell: the tabs stay mounted underneath. */}
      {settingsOpen ? (
        <Suspense fallback={<ScreenLoading />}>
          <SettingsScreen onClose={closeSettings} />
        </Suspense>
      ) : null}
      {/* Over every tab and page, until the user acknowledges it. */}
      <SosAlarmScreen onShowOnMap={showOnMap} />
    </>
  );
}
