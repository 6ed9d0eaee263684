import { createContext, useContext } from 'react';
import type {
  AppLifecycle,
  BatteryOptimisation,
  Clipboard,
  Haptics,
  ShareSheet,
} from '../../platform/ports';
import type { DisclosureConsent } from '../../location/disclosure-consent';
import type { LocationSharingService } from '../../location/LocationSharingService';
import type { AppState } from '../../state/AppState';

/** The two long-lived state objects and the platform services the interface itself uses. */
export interface AppServices {
  readonly appState: AppState;
  readonly locationService: LocationSharingService;
  readonly haptics: Haptics;
  readonly appLifecycle: AppLifecycle;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly batteryOptimisation: BatteryOptimisation;
  readonly disclosureConsent: DisclosureConsent;
}

export const ServicesContext = createContext<AppServices | null>(null);

/** The services published by the root; reading them does not subscribe to their changes. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
