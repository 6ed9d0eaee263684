import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocationService, fixNorth, placeNorth } from '../test-support/location-fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-05-01T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('presentAlert', () => {
  it('shows an alert on the alerts channel with the first ring id', async () => {
    const { service, notifications } = createLocationService();
    await service.presentAlert('Pelinor', 'Ayşe eve vardı', 'n-1');
    expect(notifications.shown).toEqual([
      {
        id: 9101,
        title: 'Pelinor',
        body: 'Ayşe eve vardı',
        channelId: 'pelinor_alerts',
        autoCancel: true,
        ongoing: false,
        silent: false,
        onlyAlertOnce: false,
        payload: '',
      },
    ]);
  });

  it('puts an SOS on its own high-importance channel with sound and vibration', async () => {
    const { service, notifications } = createLocationService();
    await service.presentAlert('Pelinor', 'ACİL DURUM: Ali yardım istiyor.', 'n-2', true);
    expect(notifications.shown.map(({ id, channelId }) => ({ id, channelId }))).toEqual([
      { id: 9101, channelId: 'pelinor_sos' },
    ]);
    expect(notifications.channels.find(({ id }) => id === 'pelinor_sos')).toMatchObject({
      importance: 4,
      sound: true,
      vibration: true,
    });
  });

  it('shows the same id once', async () => {
    const { service, notifications } = createLocationService();
    await service.presentAlert('Pelinor', 'Bir', 'n-1');
    await service.presentAlert('Pelinor', 'Bir', 'n-1');
    expect(notifications.shown).toHaveLength(1);
    expect(service.lastNotificationId).toBe(9101);
  });

  it('keeps the 100 newest of 201 ids, so an older one can show again', async () => {
    const { service, notifications } = createLocationService();
    for (let index = 1; index <= 201; index += 1) {
      await service.presentAlert('Pelinor', `Uyarı ${index}`, `n-${index}`);
    }
    expect(service.presentedAlertIds.size).toBe(100);
    expect(service.presentedAlertIds.has('n-102')).toBe(true);
    expect(service.presentedAlertIds.has('n-101')).toBe(false);
    await service.presentAlert('Pelinor', 'Yeniden', 'n-1');
    expect(notifications.shown).toHaveLength(202);
  });

  it('wraps the notification ids after 9599', async () => {
    const { service, notifications } = createLocationService();
    for (let index = 1; index <= 501; index += 1) {
      await service.presentAlert('Pelinor', 'Uyarı', `n-${index}`);
    }
    const ids = notifications.shown.map(({ id }) => id);
    expect([ids[0], ids[498], ids[499], ids[500]]).toEqual([9101, 9599, 9100, 9101]);
  });

  it('does not retry an alert that failed to show', async () => {
    const { service, notifications } = createLocationService();
    notifications.failShowing = true;
    await service.presentAlert('Pelinor', 'Bir', 'n-1');
    notifications.failShowing = false;
    await service.presentAlert('Pelinor', 'Bir', 'n-1');
    expect(notifications.shown).toEqual([]);
    expect(service.presentedAlertIds.has('n-1')).toBe(true);
  });
});

describe('presentTestNotification', () => {
  it('shows id 9001 and leaves the alert ids alone', async () => {
    const { service, notifications } = createLocationService();
    await service.presentTestNotification();
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.shown).toMatchObject([
      {
        id: 9001,
        title: 'Pelinor',
        body: 'Bildirimler çalışıyor. İzin açıksa bu banner görünür.',
        channelId: 'pelinor_alerts',
      },
    ]);
    expect(service.lastNotificationId).toBe(9100);
    expect(service.presentedAlertIds.size).toBe(0);
  });

  it('ignores a failure to show', async () => {
    const { service, notifications } = createLocationService();
    notifications.failShowing = true;
    await expect(service.presentTestNotification()).resolves.toBeUndefined();
  });
});

describe('syncPlaces', () => {
  it('caps the count at 20 and re-seeds from the last position', () => {
    const { service, host, notices } = createLocationService();
    service.lastPosition = fixNorth(0);
    host.places.list = [
      placeNorth('home', 0),
      ...Array.from({ length: 34 }, (_, index) => placeNorth(`p-${index}`, 9_000)),
    ];
    service.syncPlaces(host.places.list);
    expect(service.geofenceCount).toBe(20);
    expect(service.insidePlaceIds).toEqual(new Set(['home']));
    expect(notices()).toBe(1);
  });

  it('leaves the zones alone without a position', () => {
    const { service, host } = createLocationService();
    host.places.list = [placeNorth('home', 0)];
    service.syncPlaces(host.places.list);
    expect(service.geofenceCount).toBe(1);
    expect(service.insidePlaceIds.size).toBe(0);
  });
});

describe('_scheduleUiNotify', () => {
  it('notifies at once for the first position', () => {
    const { service, notices } = createLocationService();
    service._scheduleUiNotify();
    expect(notices()).toBe(1);
  });

  it('folds positions 1 s apart, 1 s after a notice, into one notice 2 s after the last', () => {
    const { service, notices } = createLocationService();
    service._scheduleUiNotify();
    vi.advanceTimersByTime(1_000);
    service._scheduleUiNotify();
    vi.advanceTimersByTime(1_000);
    service._scheduleUiNotify();
    expect(notices()).toBe(1);
    vi.advanceTimersByTime(1_999);
    expect(notices()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(notices()).toBe(2);
    expect(service.lastUiNotifyAt).toEqual(new Date(Date.now()));
  });

  it('notifies at once 4 s after a notice while an earlier timer still fires', () => {
    const { service, notices } = createLocationService();
    service._scheduleUiNotify();
    vi.advanceTimersByTime(3_000);
    service._scheduleUiNotify();
    vi.advanceTimersByTime(1_000);
    service._scheduleUiNotify();
    expect(notices()).toBe(2);
    vi.advanceTimersByTime(1_000);
    expect(notices()).toBe(3);
  });
});
