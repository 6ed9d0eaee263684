/*
 * Renders the signed-in shell with test services and checks the order of its start steps, the
 * refresh on resume, the mounting of tabs and the ways out of the settings page. The start and
 * resume methods are replaced by spies that push a name into one shared array, which tests compare
 * as a whole, so an extra, missing or reordered step fails. The shell starts this work in effects
 * without awaiting it, so tests let it settle before they assert.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createInterfaceServices, renderWithServices } from '../test-support/interface-services';
import { settle } from '../test-support/location-fixtures';
import { MainShell } from './MainShell';

/**
 * Services whose start and resume steps record their names in the order they ran; the
 * location disclosure was accepted on an earlier start unless `disclosureRead` is false.
 */
function recordingServices(disclosureRead = true) {
  const services = createInterfaceServices();
  if (disclosureRead) void services.disclosureConsent.accept();
  const { appState, locationService } = services;
  const calls: string[] = [];
  // The name is pushed when the step is called, not when it finishes, so the array shows the order
  // of starting.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  vi.spyOn(locationService, 'requestNotificationPermissionOnly').mockImplementation(
    record('notification permission'),
  );
  // Resolves to false, the answer of a refused permission. The start sequence ignores the value,
  // so the later steps are still expected.
  vi.spyOn(locationService, 'requestPermissionAndStart').mockImplementation(() => {
    calls.push('location');
    return Promise.resolve(false);
  });
  vi.spyOn(locationService, 'refreshPermissionStatus').mockImplementation(record('permission'));
  // Returns nothing, unlike the others, because the shell calls syncPlaces directly and does not
  // await it.
  vi.spyOn(locationService, 'syncPlaces').mockImplementation(() => {
    calls.push('sync places');
  });
  vi.spyOn(appState.places, 'refreshPlaces').mockImplementation(record('places'));
  vi.spyOn(appState, 'refreshNotifications').mockImplementation(record('notifications'));
  return { services, calls };
}

/** A screen's code is fetched when its tab first opens; a busy machine takes a while. */
const LAZY_SCREEN_WAIT = { timeout: 10_000 };

describe('MainShell', () => {
  // Transformed once here, so the tests wait for the shell, not for the first compile.
  beforeAll(
    () =>
      Promise.all([
        import('../ui/screens/map/MapScreen'),
        import('../ui/screens/places/PlacesScreen'),
        import('../ui/screens/settings/SettingsScreen'),
      ]),
    120_000,
  );

  afterEach(() => {
    // Unmounts first, so effect cleanups still run against the spies.
    cleanup();
    vi.restoreAllMocks();
  });

  it('runs the start sequence once, in order, and a refused permission stops nothing', async () => {
    const { services, calls } = recordingServices();
    // Strict mode runs effects twice, as a second resolution of the shell's dependencies would.
    renderWithServices(
      <StrictMode>
        <MainShell />
      </StrictMode>,
      services,
    );
    await act(settle);
    // A second run of the sequence would list the names twice; the shell's startSequenceDone ref
    // survives the repeated effect and prevents that.
    expect(calls).toEqual([
      'notification permission',
      'location',
      'places',
      'sync places',
      'notifications',
    ]);
  });

  it('keeps going when a step throws', async () => {
    const { services, calls } = recordingServices();
    // Takes the place of the recording mock, so this step rejects without pushing its name, which
    // is why the expected list starts with 'location'.
    vi.spyOn(services.locationService, 'requestNotificationPermissionOnly').mockRejectedValue(
      new Error('no plugin'),
    );
    // Keeps the warning that runStep prints for the failed step out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithServices(<MainShell />, services);
    await act(settle);
    expect(calls).toEqual(['location', 'places', 'sync places', 'notifications']);
  });

  it.each([
    ['Devam', ['notification permission', 'location', 'places', 'sync places', 'notifications']],
    ['Şimdi değil', ['notification permission', 'places', 'sync places', 'notifications']],
  ])(
    'asks for location only after the disclosure, here answered "%s"',
    async (choice, expected) => {
      const { services, calls } = recordingServices(false);
      renderWithServices(<MainShell />, services);
      await act(settle);
      expect(screen.getByRole('dialog', { name: 'Konum paylaşımı' })).toBeDefined();
      // The sequence awaits the disclosure before its first step, so nothing may be recorded while
      // the dialog is open.
      expect(calls).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: choice }));
      await act(settle);
      expect(calls).toEqual(expected);
      expect(screen.queryByRole('dialog', { name: 'Konum paylaşımı' })).toBeNull();
      // Only "Devam" is remembered as consent.
      expect(await services.disclosureConsent.isAccepted()).toBe(choice === 'Devam');
    },
  );

  it('refreshes permissions and notifications on each resume, and not after it left', async () => {
    const { services, calls } = recordingServices();
    const { unmount } = renderWithServices(<MainShell />, services);
    await act(settle);
    // Empties the array in place, because the spies hold a reference to this very array; a new one
    // would stay empty.
    calls.length = 0;
    act(() => {
      services.appLifecycle.resume();
    });
    await act(settle);
    expect(calls).toEqual(['permission', 'notifications']);
    unmount();
    // The shell is gone, so an unchanged list shows that its resume listener was removed on
    // unmount.
    services.appLifecycle.resume();
    await settle();
    expect(calls).toEqual(['permission', 'notifications']);
    expect(services.appLifecycle.listenerCount).toBe(0);
  });

  it('builds a tab when it is first opened and keeps it mounted after', async () => {
    const { services } = recordingServices();
    renderWithServices(<MainShell />, services);
    await act(settle);
    // Queried anew on each call. Role queries skip aria-hidden elements by default, so the four
    // unselected panels need hidden: true.
    const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
    // Index 3 follows the order of the shell's screens: map, timeline, devices, places, route.
    const placesPanel = () => panels()[3] as HTMLElement;
    expect(panels().map((panel) => panel.getAttribute('aria-hidden'))).toEqual([
      'false',
      'true',
      'true',
      'true',
      'true',
    ]);
    expect(placesPanel().childElementCount).toBe(0);

    await userEvent.click(screen.getByRole('tab', { name: 'Konumlar' }));
    expect(panels().map((panel) => panel.getAttribute('aria-hidden'))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'true',
    ]);
    // The loading fallback alone would already give the panel a child, so the wait also requires
    // its text to be gone.
    await waitFor(() => {
      expect(placesPanel().childElementCount).toBeGreaterThan(0);
      expect(within(placesPanel()).queryByText('Yükleniyor…')).toBeNull();
    }, LAZY_SCREEN_WAIT);
    const placesContent = placesPanel().firstElementChild;
    await userEvent.click(screen.getByRole('tab', { name: 'Harita' }));
    // Compares the DOM node itself: a screen that was unmounted and built again would be a
    // different element.
    expect(placesPanel().firstElementChild).toBe(placesContent);
    expect(services.haptics.selectionClicks).toBe(2);
  });

  it('closes the settings page on the system back, and leaves the back alone without it', async () => {
    const { services } = recordingServices();
    renderWithServices(<MainShell />, services);
    await act(settle);
    // False means no handler took the press. The shell registers one only while the settings page
    // is open.
    expect(services.appLifecycle.pressBack()).toBe(false);

    const [settingsButton] = await screen.findAllByRole(
      'button',
      { name: 'Ayarlar' },
      LAZY_SCREEN_WAIT,
    );
    await userEvent.click(settingsButton as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Ayarlar' }, LAZY_SCREEN_WAIT)).toBeDefined();

    // The handler sets state, so the press runs inside act, and the page is gone by the next
    // query.
    act(() => {
      expect(services.appLifecycle.pressBack()).toBe(true);
    });
    expect(screen.queryByRole('heading', { name: 'Ayarlar' })).toBeNull();
    expect(services.appLifecycle.pressBack()).toBe(false);
  });

  it('closes the settings page on the browser back, and takes its history entry away when closed in the page', async () => {
    const { services } = recordingServices();
    renderWithServices(<MainShell />, services);
    await act(settle);
    const openSettings = async () => {
      await userEvent.click(screen.getAllByRole('button', { name: 'Ayarlar' })[0] as HTMLElement);
      expect(await screen.findByRole('heading', { name: 'Ayarlar' })).toBeDefined();
    };

    await openSettings();
    // Opening the page adds this history entry, which gives the browser's back something to leave.
    expect(window.history.state).toEqual({ pelinorPage: true });
    act(() => {
      // Dispatched by hand to imitate the browser's back; the history itself does not move.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.queryByRole('heading', { name: 'Ayarlar' })).toBeNull();

    await openSettings();
    // The spy still calls the real method. Closing from within the page has to go back exactly
    // once, or its entry would remain in the history.
    const back = vi.spyOn(window.history, 'back');
    act(() => {
      services.appLifecycle.pressBack();
    });
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });
});
