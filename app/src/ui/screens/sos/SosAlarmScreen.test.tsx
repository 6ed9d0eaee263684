/*
 * Mounts the alarm screen on a real app state, raises an alarm through showSosAlarm, and checks
 * the resulting text, the buttons and what each button sets off. renderAlarm does the shared setup
 * and returns the spies, so a test only picks the alarm and clicks. The clock is pinned because
 * the screen prints an age measured from the current time.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyNotificationDto, UNKNOWN_ORIGIN } from '../../../models/notifications';
import { renderWithServices } from '../../../test-support/interface-services';
import { SosAlarmScreen } from './SosAlarmScreen';

const sos = (position: { latitude: number; longitude: number } | null) =>
  new FamilyNotificationDto(
    'n9',
    'ACİL DURUM: Mehmet yardım istiyor.',
    null,
    '2026-12-20T11:59:00Z',
    'sos',
    {
      ...UNKNOWN_ORIGIN,
      actorUserId: 'u2',
      actorDisplayName: 'Mehmet',
      position,
    },
  );

describe('the SOS alarm screen', () => {
  beforeEach(() => {
    // Only Date is faked, so intervals and promises still run on real time. The alarm is stamped
    // 11:59:00 and the clock stands at 12:00:00, which gives the "1 dk önce" expected below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T12:00:00Z'));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function renderAlarm(alarm: FamilyNotificationDto | null) {
    const onShowOnMap = vi.fn();
    const { services } = renderWithServices(<SosAlarmScreen onShowOnMap={onShowOnMap} />);
    const { appState } = services;
    // Stubbed before the alarm appears, so acknowledging it reaches the spy and not the real
    // implementation.
    const markRead = vi.spyOn(appState, 'markNotificationsRead').mockResolvedValue();
    if (alarm !== null)
      act(() => {
        appState.showSosAlarm(alarm);
      });
    return { appState, onShowOnMap, markRead };
  }

  it('shows nothing without an alarm', () => {
    renderAlarm(null);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('names the caller, where and when, and goes on "Tamam", reading the entry', () => {
    const { appState, markRead } = renderAlarm(sos(null));
    expect(screen.getByRole('alertdialog', { name: 'ACİL DURUM' })).toBeTruthy();
    expect(screen.getByTestId('sos-alarm-line').textContent).toBe(
      'Mehmet · konum bilinmiyor · 1 dk önce',
    );
    expect(screen.queryByRole('button', { name: 'Haritada göster' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    expect(appState.sosAlarm).toBeNull();
    expect(markRead).toHaveBeenCalledWith(false, ['n9']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"Haritada göster" hands the caller and the point to the map', () => {
    const { onShowOnMap, appState } = renderAlarm(sos({ latitude: 40.99, longitude: 29.03 }));
    // The box with this id sits outside the Suspense boundary, so it is present even while the
    // lazily loaded map is still pending.
    expect(screen.getByTestId('sos-alarm-map')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Haritada göster' }));
    expect(onShowOnMap).toHaveBeenCalledWith({ userId: 'u2', point: { lat: 40.99, lon: 29.03 } });
    expect(appState.sosAlarm).toBeNull();
  });
});
