/*
 * Tests the tracking panel in two settings. The first group uses the default test services with
 * spies, and covers the battery row, the disclosure before sharing starts, the test notification
 * and the system settings button. The second puts an `AndroidLocationSharingService` over a fake
 * native side and checks how its status is worded in the rows. Work that runs in promises is
 * flushed with `act(settle)` before the screen is read.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidLocationSharingService } from '../../../location/AndroidLocationSharingService';
import { FakeNativeSharing } from '../../../platform/fake/FakeNativeSharing';
import type { NativeSharingStatus } from '../../../platform/ports';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { createLocationService, fixNorth, settle } from '../../../test-support/location-fixtures';
import { BROWSER_SETTINGS_HINT, NOTIFICATIONS_REFUSED } from './settings-texts';
import { TrackingPanel } from './TrackingPanel';

/**
 * Starting is mocked to report false by default, so a click never begins real sharing; a test that
 * needs a successful start replaces the mock through the returned `start`.
 */
function renderPanel(services = createInterfaceServices()) {
  const start = vi.spyOn(services.locationService, 'requestPermissionAndStart');
  start.mockResolvedValue(false);
  const result = renderWithServices(<TrackingPanel onMessage={() => undefined} />, services);
  return { ...result, start };
}

function batteryRow() {
  // Returns null when the row is absent, so one helper serves both the tests that read the row and
  // the one that expects none.
  return screen.queryByRole('group', { name: 'Pil optimizasyonu' });
}

describe('TrackingPanel', () => {
  // The spies sit on service objects and have to be undone along with the rendered tree.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the battery optimisation, re-reads it on return and opens its system page', async () => {
    const { services } = renderPanel();
    await act(settle);
    expect(within(batteryRow() as HTMLElement).getByText('Kısıtlı')).toBeDefined();
    // Changes the setting behind the panel's back, as the system page would. The row can only pick
    // it up by asking again on `resume`.
    services.batteryOptimisation.exempt = true;
    act(() => {
      services.appLifecycle.resume();
    });
    await act(settle);
    expect(within(batteryRow() as HTMLElement).getByText('Muaf')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Pil ayarlarını aç' }));
    expect(services.batteryOptimisation.openedCount).toBe(1);
  });

  it('leaves the battery row out where the platform has no such setting', async () => {
    const services = createInterfaceServices();
    // Null means that the platform has no such setting, as opposed to false for a restricted app.
    services.batteryOptimisation.exempt = null;
    renderPanel(services);
    await act(settle);
    expect(batteryRow()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pil ayarlarını aç' })).toBeNull();
  });

  it('starts sharing from here only through the disclosure', async () => {
    const { start } = renderPanel();
    const button = screen.getByRole('button', { name: 'Her Zaman konum + bildirimleri aç' });
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'Şimdi değil' }));
    // Declining the disclosure must not start anything, and it must not count as an answer for
    // good: the next click on the same button asks again.
    expect(start).not.toHaveBeenCalled();
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'Devam' }));
    await act(settle);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('opens the way to "always" once sharing runs with a while-in-use grant', async () => {
    const services = createInterfaceServices();
    // With consent given beforehand the click goes straight to the start, without the dialog of
    // the previous test.
    await services.disclosureConsent.accept();
    const { start } = renderPanel(services);
    // The grant is set while the start runs and true reports that sharing is on. Together these
    // are the situation in which the panel should go on to ask for "always".
    start.mockImplementation(() => {
      services.locationService.permission = 'whileInUse';
      return Promise.resolve(true);
    });
    const always = vi.spyOn(services.locationService, 'requestAlwaysPermission');
    always.mockResolvedValue();
    await userEvent.click(
      screen.getByRole('button', { name: 'Her Zaman konum + bildirimleri aç' }),
    );
    await act(settle);
    expect(always).toHaveBeenCalledTimes(1);
  });

  // Like `renderPanel`, but keeps each message in order and leaves starting unmocked. Comparing
  // the whole list also catches a second message that should not be there.
  function renderTelling(services = createInterfaceServices()) {
    const messages: string[] = [];
    renderWithServices(<TrackingPanel onMessage={(text) => messages.push(text)} />, services);
    return { services, messages };
  }

  // With notifications refused, nothing is presented and the user is told why. When they are
  // allowed, the presentation is tried once and its result decides the text.
  it.each([
    { allowed: false, shows: 'ok', says: NOTIFICATIONS_REFUSED, tried: false },
    { allowed: true, shows: 'fails', says: 'Test bildirimi gösterilemedi.', tried: true },
    { allowed: true, shows: 'ok', says: 'Test bildirimi gönderildi.', tried: true },
  ])(
    '"Bildirimleri dene" with notifications allowed: $allowed, showing $shows says "$says"',
    async ({ allowed, shows, says, tried }) => {
      const { services, messages } = renderTelling();
      services.locationService.notificationsEnabled = allowed;
      const present = vi.spyOn(services.locationService, 'presentTestNotification');
      // The error text 'channel missing' must not reach the user; the expected message is a fixed
      // Turkish sentence.
      present.mockImplementation(() =>
        shows === 'ok' ? Promise.resolve() : Promise.reject(new Error('channel missing')),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Bildirimleri dene' }));
      await act(settle);
      expect(messages).toEqual([says]);
      expect(present).toHaveBeenCalledTimes(tried ? 1 : 0);
    },
  );

  // In a browser the panel only gives a hint and never tries to open anything. On Android a
  // successful opening says nothing, and only a failure is reported.
  it.each([
    { platform: 'browser', opening: 'ok', says: [BROWSER_SETTINGS_HINT], opened: 0 },
    { platform: 'android', opening: 'ok', says: [], opened: 1 },
    { platform: 'android', opening: 'fails', says: ['Sistem ayarları açılamadı.'], opened: 1 },
  ] as const)(
    '"Sistem ayarlarını aç" on $platform ($opening) says $says',
    async ({ platform, opening, says, opened }) => {
      const { services, messages } = renderTelling();
      // `sharingPlatform` is spied on as a getter, so the mock replaces reading the property and
      // not a method call.
      vi.spyOn(services.locationService, 'sharingPlatform', 'get').mockReturnValue(platform);
      const open = vi.spyOn(services.locationService, 'openSystemSettings');
      open.mockImplementation(() =>
        opening === 'ok' ? Promise.resolve() : Promise.reject(new Error('no activity')),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Sistem ayarlarını aç' }));
      await act(settle);
      expect(messages).toEqual(says);
      expect(open).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('TrackingPanel on Android', () => {
  const NOW = new Date('2027-01-01T08:00:00Z');

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so waiting for pending work does not hang while the
    // displayed ages are computed from a fixed clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Replaces just the location service in the bundle and returns the fake native side, through
  // which a test sends status updates.
  function renderAndroid() {
    const services = createInterfaceServices();
    const native = new FakeNativeSharing();
    const locationService = new AndroidLocationSharingService(
      services.appState,
      createLocationService(),
      native,
      () => Promise.resolve({ credential: 'kimlik', notificationsSince: null }),
    );
    // `locationService` comes after the spread, so it overrides the one that the bundle brings
    // along.
    renderWithServices(<TrackingPanel onMessage={() => undefined} />, {
      ...services,
      locationService,
    });
    return native;
  }

  // A row holds its label first and its value last. The pattern matches elements with at least one
  // character of text, and the last of them is the value.
  const rowValue = (label: string) =>
    within(screen.getByRole('group', { name: label }))
      .getAllByText(/./)
      .at(-1)?.textContent;

  // Each case gives the status fields that matter to it and the rows they decide. In the offline
  // case, for example, a queue of 37 reads '37 konum' and the failed delivery replaces the age in
  // 'Son gönderim'.
  it.each<[string, Partial<NativeSharingStatus>, Record<string, string>]>([
    [
      'sending',
      { running: true, lastDelivery: 'sent', queueLength: 0 },
      { 'Paylaşım servisi': 'Çalışıyor', 'Son gönderim': '2 dk önce', 'Bekleyen konum': '0 konum' },
    ],
    [
      'offline',
      { running: true, lastDelivery: 'queued', reason: 'timeout', queueLength: 37 },
      { 'Son gönderim': 'Sunucuya ulaşılamadı', 'Bekleyen konum': '37 konum' },
    ],
    [
      'signed out',
      { running: false, lastDelivery: 'signInNeeded', reason: 'HTTP 401', queueLength: 0 },
      { 'Paylaşım servisi': 'Durdu', 'Son gönderim': 'Oturum sona erdi — tekrar giriş yapın' },
    ],
  ])('reads the native service while %s', async (_case, status, shown) => {
    const native = renderAndroid();
    await act(settle);
    // Past the redraw debounce of the panel's first reading, so the new status shows at once.
    vi.setSystemTime(NOW.getTime() + 5_000);
    act(() => {
      // Starts from the current status so that unlisted fields keep their values; the case's own
      // fields are spread last and win.
      native.emit({
        ...native.current,
        lastFix: fixNorth(0),
        lastFixAt: new Date(NOW.getTime() - 2 * 60_000),
        ...status,
      });
    });
    // The fix is two minutes older than `NOW` and the clock has moved on 5 seconds, so its age is
    // 125 seconds, shown as 2 minutes.
    expect(rowValue('Son konum')).toBe('2 dk önce');
    for (const [label, value] of Object.entries(shown)) expect(rowValue(label)).toBe(value);
  });
});
