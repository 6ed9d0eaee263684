/*
 * Assembles the root of the interface: it joins the state, the location service and the platform
 * ports into one services object and hands that to the tree below. The providers are nested by
 * need: the disclosure provider encloses the root gate because the shell behind the gate asks for
 * the disclosure. Title and language are set on the document in an effect, outside the rendered
 * tree.
 */
import '../ui/theme/font-faces.css';
import { useEffect, useMemo } from 'react';
import type { DisclosureConsent } from '../location/disclosure-consent';
import type { LocationSharingService } from '../location/LocationSharingService';
import type {
  AppLifecycle,
  BatteryOptimisation,
  Clipboard,
  Haptics,
  ShareSheet,
} from '../platform/ports';
import type { AppState } from '../state/AppState';
import { VeltoSplashOverlay } from '../ui/components/VeltoSplashOverlay';
import { LocationDisclosureProvider } from '../ui/screens/location-disclosure/LocationDisclosureProvider';
import { ServicesProvider } from '../ui/state/ServicesProvider';
import { ThemeRoot } from '../ui/theme/ThemeRoot';
import { RootGate } from './RootGate';

/** The platform services the interface uses directly. */
export interface InterfacePorts {
  readonly haptics: Haptics;
  readonly appLifecycle: AppLifecycle;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly batteryOptimisation: BatteryOptimisation;
  readonly disclosureConsent: DisclosureConsent;
}

/** The interface root: title, language, theme, and the splash over the root gate. */
export function PelinorApp({
  appState,
  locationService,
  ports,
}: {
  readonly appState: AppState;
  readonly locationService: LocationSharingService;
  readonly ports: InterfacePorts;
}) {
  // Memoised so that a re-render passes on the same object. This works only while the caller keeps
  // `ports` stable; an object literal built at each render would defeat it.
  const services = useMemo(
    () => ({ appState, locationService, ...ports }),
    [appState, locationService, ports],
  );

  useEffect(() => {
    document.title = 'Pelinor';
    // The language also steers CSS uppercasing, where Turkish turns "i" into "İ".
    document.documentElement.lang = 'tr';
  }, []);

  return (
    <ServicesProvider services={services}>
      <ThemeRoot>
        <VeltoSplashOverlay minimumDuration={1200} fadeDuration={380}>
          <LocationDisclosureProvider>
            <RootGate />
          </LocationDisclosureProvider>
        </VeltoSplashOverlay>
      </ThemeRoot>
    </ServicesProvider>
  );
}
