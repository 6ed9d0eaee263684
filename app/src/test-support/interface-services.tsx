/*
 * Builds the set of services the screens expect and renders a component inside the providers that
 * publish them. A test may create the services first, prepare their state and pass them in, or let
 * `renderWithServices` make a new set; either way it gets them back with the render result. After
 * changing state by hand, it calls `announceChange` so that listening screens redraw.
 */
import type { Observable } from '../observable/Observable';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient } from '../api/ApiClient';
import { DisclosureConsent } from '../location/disclosure-consent';
import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
import { FakeAppLifecycle } from '../platform/fake/FakeAppLifecycle';
import { FakeBatteryOptimisation } from '../platform/fake/FakeBatteryOptimisation';
import { FakeClipboard } from '../platform/fake/FakeClipboard';
import { FakeHaptics } from '../platform/fake/FakeHaptics';
import { FakeShareSheet } from '../platform/fake/FakeShareSheet';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { AppState } from '../state/AppState';
import type { WebPushRegistrar } from '../platform/ports';
import { LocationDisclosureProvider } from '../ui/screens/location-disclosure/LocationDisclosureProvider';
import { ServicesProvider } from '../ui/state/ServicesProvider';
import { ThemeRoot } from '../ui/theme/ThemeRoot';
import { createLocationService } from './location-fixtures';
import { UNREACHABLE_SERVER } from './unreachable-server';

/** The interface's services over in-memory platform fakes; no request leaves the process. */
export function createInterfaceServices(webPush?: WebPushRegistrar) {
  // One store serves both the API client and the disclosure consent, while protected values go to
  // a separate store.
  const preferences = new MemoryStore();
  const api = new ApiClient({
    preferences,
    protectedStore: new MemoryStore(),
    defaultBaseUrl: UNREACHABLE_SERVER,
  });
  return {
    appState: new AppState(api, null, new FakeAlertPresenter(), webPush),
    locationService: createLocationService().service,
    haptics: new FakeHaptics(),
    appLifecycle: new FakeAppLifecycle(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    batteryOptimisation: new FakeBatteryOptimisation(),
    disclosureConsent: new DisclosureConsent(preferences),
  };
}

/**
 * Inferred from the factory so that tests see the concrete fakes.
 */
export type InterfaceServices = ReturnType<typeof createInterfaceServices>;

/** Renders `ui` inside the theme with the services published above it. */
export function renderWithServices(
  ui: ReactNode,
  services: InterfaceServices = createInterfaceServices(),
): RenderResult & { readonly services: InterfaceServices } {
  // The order matters: the disclosure provider sits inside both the services and the theme, and
  // `ui` inside all three.
  const result = render(
    <ServicesProvider services={services}>
      <ThemeRoot>
        <LocationDisclosureProvider>{ui}</LocationDisclosureProvider>
      </ThemeRoot>
    </ServicesProvider>,
  );
  return { ...result, services };
}

/** Wakes the screens after a test set the state's fields by hand, as an answer's end would. */
export function announceChange(...changed: readonly Observable[]): void {
  for (const observable of changed) {
    // The cast is needed because `notifyListeners` is meant for the observable's own class and
    // subclasses. Listeners run for each argument in turn.
    (observable as unknown as { notifyListeners(): void }).notifyListeners();
  }
}
