/*
 * Covers what the sharing service shows to the user and the screens: the test notification, the
 * place count with its inside zones, and the pacing of listener notices. Each test takes a fresh
 * service with its fakes from createLocationService and calls one method directly, without
 * starting to share. The clock is faked because the pacing rules are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocationService, fixNorth, placeNorth } from '../test-support/location-fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-05-01T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('presentTestNotification', () => {
  it('shows id 9001 and leaves the ring of alert ids alone', async () => {
    const { service, notifications, alerts } = createLocationService();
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
    // A real alert afterwards still gets 9101; had the test notification drawn from the ring, the
    // number would have moved on.
    await alerts.present({ title: 'Pelinor', body: 'Ayşe eve vardı', id: 'n-1', urgent: false });
    expect(notifications.shown.map(({ id }) => id)).toEqual([9001, 9101]);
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
    // 35 places in all. Only 'home' contains the position, as the others lie 9 km away, and it
    // comes first, so it stays within the 20 that are kept.
    host.places.list = [
      placeNorth('home', 0),
      ...Array.from({ length: 34 }, (_, index) => placeNorth(`p-${index}`, 9_000)),
    ];
    service.syncPlaces(host.places.list);
    expect(service.geofenceCount).toBe(20);
    expect(service.insidePlaceIds).toEqual(new Set(['home']));
    expect(notices()).toBe(1);
  });

  // The count needs no position, but being inside does: 'home' is not entered although it lies at
  // the centre.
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

  // Notice at 0 s, calls at 1 s and 2 s. The call at 2 s replaces the timer of the one before, so
  // the second notice falls at 4 s and not at 3 s.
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
    // Holds the moment the notice went out, not the moment of the call that asked for it.
    expect(service.lastUiNotifyAt).toEqual(new Date(Date.now()));
  });

  // The call at 3 s sets a timer for 5 s. At 4 s the last notice is old enough for an immediate
  // one, which does not cancel that timer, so a third notice follows at 5 s.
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
