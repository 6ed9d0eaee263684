import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  vi.spyOn(locationService, 'requestNotificationPermissionOnly').mockImplementation(
    record('notification permission'),
  );
  vi.spyOn(locationService, 'requestPermissionAndStart').mockImplementation(() => {
    calls.push('location');
    return Promise.resolve(false);
  });
  vi.spyOn(locationService, 'refreshPermissionStatus').mockImplementation(record('permission'));
  vi.spyOn(locationService, 'syncPlaces').mockImplementation(() => {
    calls.push('sync places');
  });
  vi.spyOn(appState, 'refreshPlaces').mockImplementation(record('places'));
  vi.spyOn(appState, 'refreshNotifications').mockImplementation(record('notifications'));
  return { services, calls };
}

describe('MainShell', () => {
  afterEach(() => {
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
    vi.spyOn(services.locationService, 'requestNotificationPermissionOnly').mockRejectedValue(
      new Error('no plugin'),
    );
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
      expect(calls).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: choice }));
      await act(settle);
      expect(calls).toEqual(expected);
      expect(screen.queryByRole('dialog', { name: 'Konum paylaşımı' })).toBeNull();
      expect(await services.disclosureConsent.isAccepted()).toBe(choice === 'Devam');
    },
  );

  it('refreshes permissions and notifications on each resume, and not after it left', async () => {
    const { services, calls } = recordingServices();
    const { unmount } = renderWithServices(<MainShell />, services);
    await act(settle);
    calls.length = 0;
    act(() => {
      services.appLifecycle.resume();
    });
    await act(settle);
    expect(calls).toEqual(['permission', 'notifications']);
    unmount();
    services.appLifecycle.resume();
    await settle();
    expect(calls).toEqual(['permission', 'notifications']);
    expect(services.appLifecycle.listenerCount).toBe(0);
  });

  it('keeps all five tabs mounted and shows the chosen one', async () => {
    const { services } = recordingServices();
    renderWithServices(<MainShell />, services);
    await act(settle);
    const panels = (): (string | null)[] =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .map((panel) => panel.getAttribute('aria-hidden'));
    expect(panels()).toEqual(['false', 'true', 'true', 'true', 'true']);
    await userEvent.click(screen.getByRole('tab', { name: 'Konumlar' }));
    expect(panels()).toEqual(['true', 'true', 'true', 'false', 'true']);
    expect(services.haptics.selectionClicks).toBe(1);
  });

  it('closes the settings page on the system back, and leaves the back alone without it', async () => {
    const { services } = recordingServices();
    renderWithServices(<MainShell />, services);
    await act(settle);
    expect(services.appLifecycle.pressBack()).toBe(false);

    await userEvent.click(screen.getAllByRole('button', { name: 'Ayarlar' })[0] as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Ayarlar' })).toBeDefined();

    act(() => {
      expect(services.appLifecycle.pressBack()).toBe(true);
    });
    expect(screen.queryByRole('heading', { name: 'Ayarlar' })).toBeNull();
    expect(services.appLifecycle.pressBack()).toBe(false);
  });
});
