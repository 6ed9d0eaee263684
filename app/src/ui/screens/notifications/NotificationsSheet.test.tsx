/*
 * Checks what the sheet shows and which app state calls its taps lead to, using three fixed
 * entries and a fixed clock. `renderSheet` mounts the sheet first, then fills the app state and
 * announces the change, so the tests also depend on the sheet following the store.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyNotificationDto } from '../../../models/notifications';
import { announceChange, renderWithServices } from '../../../test-support/interface-services';
import { NotificationsSheet } from './NotificationsSheet';

/**
 * The third argument decides the unread mark: null leaves an entry unread, a time makes it read.
 * So n3 and n2 are unread and n1 is not.
 */
const entries = [
  new FamilyNotificationDto(
    'n3',
    'ACİL DURUM: Can yardım istiyor.',
    null,
    '2026-12-20T11:05:00Z',
    'sos',
  ),
  new FamilyNotificationDto('n2', "Ayşe Ev'e vardı.", null, '2026-12-19T17:40:00Z', 'arrival'),
  new FamilyNotificationDto(
    'n1',
    "Can Okul'dan ayrıldı.",
    '2026-12-12T12:00:00Z',
    '2026-12-12T11:05:00Z',
    'departure',
  ),
];

describe('the notifications sheet', () => {
  beforeEach(() => {
    // Istanbul is three hours ahead of UTC, so 11:05Z must show as 14:05 whatever zone the machine
    // runs in.
    vi.stubEnv('TZ', 'Europe/Istanbul');
    // Only `Date` is faked; real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T12:00:00Z'));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  function renderSheet() {
    const result = renderWithServices(<NotificationsSheet onClose={vi.fn()} />);
    const { appState } = result.services;
    // The count is set by hand to match the two unread entries, as the state holds it separately
    // from the list.
    act(() => {
      appState.notifications = entries;
      appState.unreadNotificationCount = 2;
      announceChange(appState);
    });
    return appState;
  }

  it('shows each time in local time and the SOS as an alarm, unread ones marked', () => {
    renderSheet();
    const tiles = [
      ...screen.getByRole('list', { name: 'Bildirim listesi' }).querySelectorAll('li'),
    ];
    // With the clock at 20 December, the same day shows the time alone, the day before gets "Dün",
    // and 12 December gets its date.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'ACİL DURUM: Can yardım istiyor.14:05',
      "Ayşe Ev'e vardı.Dün 20:40",
      "Can Okul'dan ayrıldı.12 Ara 14:05",
    ]);
    expect(within(tiles[0] as HTMLElement).getByTestId('sos-icon')).toBeTruthy();
    expect(within(tiles[1] as HTMLElement).queryByTestId('sos-icon')).toBeNull();
    expect(
      tiles.map((tile) => within(tile).queryByRole('img', { name: 'Okunmadı' }) !== null),
    ).toEqual([true, true, false]);
  });

  it('marks only the tapped unread entry read', () => {
    const appState = renderSheet();
    const markRead = vi.spyOn(appState, 'markNotificationsRead').mockResolvedValue();
    fireEvent.click(screen.getByText("Ayşe Ev'e vardı."));
    // False with a list of ids means just these entries, not all of them.
    expect(markRead).toHaveBeenCalledWith(false, ['n2']);
  });

  it('opens the alarm of a tapped SOS, which is read only once it is acknowledged', () => {
    const appState = renderSheet();
    const markRead = vi.spyOn(appState, 'markNotificationsRead').mockResolvedValue();
    fireEvent.click(screen.getByText('ACİL DURUM: Can yardım istiyor.'));
    // The very same entry object must reach the alarm, hence `toBe` and not a comparison by
    // content.
    expect(appState.sosAlarm).toBe(entries[0]);
    expect(markRead).not.toHaveBeenCalled();
  });
});
