import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalAlertPresenter } from './alerts/LocalAlertPresenter';
import { nativeAlertClaims } from './alerts/native-alert-claims';
import { ApiClient } from './api/ApiClient';
import { defaultApiBaseUrl } from './api/default-server';
import { DisclosureConsent } from './location/disclosure-consent';
import { AndroidLocationSharingService } from './location/AndroidLocationSharingService';
import { LocationSharingService } from './location/LocationSharingService';
import { spawnLocationTaskWorker } from './location/spawn-location-task-worker';
import { BrowserWebPushRegistrar } from './platform/capacitor/BrowserWebPushRegistrar';
import { CapacitorAppLifecycle } from './platform/capacitor/CapacitorAppLifecycle';
import { CapacitorBatteryOptimisation } from './platform/capacitor/CapacitorBatteryOptimisation';
import { CapacitorClipboard } from './platform/capacitor/CapacitorClipboard';
import { CapacitorHaptics } from './platform/capacitor/CapacitorHaptics';
import { CapacitorNativeSharing } from './platform/capacitor/CapacitorNativeSharing';
import { CapacitorShareSheet } from './platform/capacitor/CapacitorShareSheet';
import { CapacitorSystemBars } from './platform/capacitor/CapacitorSystemBars';
import { createLocationServices } from './platform/capacitor/location-services';
import { runsNatively } from './platform/capacitor/native-platform';
import { registerServiceWorker } from './platform/capacitor/service-worker-registration';
import { createPlatformStorage } from './platform/capacitor/storage';
import { AppState } from './state/AppState';
import { PelinorApp } from './app/PelinorApp';
import { prefetchShellWithMap, prefetchSignedInScreens } from './app/root-screens';

/** Starts the app; each step completes before the next, and nothing is drawn before the end. */
async function main(): Promise<void> {
  // The web runtime needs no binding set up: platform plugins can be used at once.
  await new CapacitorSystemBars().setStyle({
    statusBarColor: 0x00000000,
    statusBarDarkIcons: true,
    navigationBarColor: 0xfff5f5f0,
    navigationBarDarkIcons: true,
  });

  const storage = createPlatformStorage();
  ApiClient.configureShared({
    ...storage,
    defaultBaseUrl: defaultApiBaseUrl(
      import.meta.env.VITE_DEFAULT_API_URL,
      runsNatively() ? undefined : window.location,
    ),
  });
  const phoneServices = createLocationServices();
  // On Android the native service is the one sender and raises what heartbeat answers carried
  // while the app was closed; the browser keeps the JavaScript path.
  const nativeSharing = runsNatively() ? new CapacitorNativeSharing() : null;
  const alerts = new LocalAlertPresenter(
    phoneServices.notifications,
    nativeSharing === null ? undefined : nativeAlertClaims(nativeSharing),
  );
  const appState = new AppState(
    ApiClient.shared,
    storage.preferences,
    alerts,
    new BrowserWebPushRegistrar(),
  );
  const locationPlatform = {
    ...phoneServices,
    ...storage,
    alerts,
    spawnTaskWorker: spawnLocationTaskWorker,
  };
  const locationService =
    nativeSharing === null
      ? new LocationSharingService(appState, locationPlatform)
      : new AndroidLocationSharingService(appState, locationPlatform, nativeSharing, (id) =>
          appState.nativeSharingGrant(id),
        );
  await locationService.init();
  if (locationService instanceof AndroidLocationSharingService) {
    // The native service stores and sends nothing while paused and takes high accuracy on a
    // shared route: it hears of both as they change.
    const native = locationService;
    const follow = () => {
      native.follow(appState.myPause, appState.routes.myActiveRoute !== null);
    };
    appState.addListener(follow);
    appState.routes.addListener(follow);
  }

  await appState.bootstrap();
  // A restored session shows its screen at once. The sign-in form fetches the later screens
  // while it is being filled in, not beside its own first paint on a slow network.
  if (!appState.isAuthenticated) {
    document.addEventListener('focusin', prefetchSignedInScreens, { once: true });
  } else if (appState.family === null) prefetchSignedInScreens();
  else prefetchShellWithMap();

  const clipboard = new CapacitorClipboard();
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <PelinorApp
        appState={appState}
        locationService={locationService}
        ports={{
          haptics: new CapacitorHaptics(),
          appLifecycle: new CapacitorAppLifecycle(),
          clipboard,
          shareSheet: new CapacitorShareSheet(clipboard),
          batteryOptimisation: new CapacitorBatteryOptimisation(),
          disclosureConsent: new DisclosureConsent(storage.preferences),
        }}
      />
    </StrictMode>,
  );
  registerServiceWorker();
}

// A rejected step before rendering leaves the page undrawn, and the console message is the only
// trace made here.
main().catch((error: unknown) => {
  console.error('Pelinor could not start', error);
});
