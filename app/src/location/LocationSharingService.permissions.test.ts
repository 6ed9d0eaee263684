/*
 * Drives the location service through set-up, permission prompts, start and stop, with fakes
 * standing in for the platform and the host. Each test gets its own set from
 * createLocationService, sets the answers the fakes will give, calls the service, then reads its
 * public state and the calls the fakes recorded. Order matters: answers must be in place before
 * the call that asks for them. Time is faked throughout, so the heartbeat timer fires only when a
 * test advances the clock.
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

describe('init', () => {
  it('creates the alert channels and configures the runner once, however often it is called', async () => {
    const { service, notifications, foregroundService } = createLocationService();
    // The second call finds the flag already set and returns while the first is still configuring;
    // Promise.all then waits for the slower one. The next line reaches init a third time, from
    // inside another method.
    await Promise.all([service.init(), service.init()]);
    await service.requestNotificationPermissionOnly();
    expect(notifications.channels.map(({ id }) => id)).toEqual(['pelinor_alerts', 'pelinor_sos']);
    expect(foregroundService.configurations).toHaveLength(1);
    expect(foregroundService.configurations[0]?.channel).toMatchObject({
      id: 'pelinor_location',
      name: 'Konum paylaşımı',
      importance: 2,
    });
    expect(foregroundService.configurations[0]?.task.repeatIntervalMs).toBe(60_000);
  });

  it('reads the permissions and counts every place', async () => {
    const { service, host, location, notifications } = createLocationService();
    // Refreshing the permissions stores the plain list length, so 25 stays 25. The cap at
    // MONITORED_PLACE_LIMIT applies only in syncPlaces.
    host.places.list = Array.from({ length: 25 }, (_, index) => placeNorth(`p-${index}`, 0));
    location.permission = 'whileInUse';
    notifications.enabled = false;
    await service.init();
    expect(service).toMatchObject({
      permission: 'whileInUse',
      notificationsEnabled: false,
      geofenceCount: 25,
    });
  });

  it('takes notifications as enabled when the platform gives no answer', async () => {
    const { service, notifications } = createLocationService();
    // Only a missing answer falls back to true; an explicit false is kept, as the previous test
    // shows.
    notifications.enabled = null;
    await service.refreshPermissionStatus();
    expect(service.notificationsEnabled).toBe(true);
  });
});

describe('requestPermissionAndStart', () => {
  it('opens the location settings when location services are off', async () => {
    const { service, location, settings, foregroundService } = createLocationService();
    location.serviceEnabled = false;
    // Even the highest level does not help here: the location services are checked before the
    // permission is read.
    location.permission = 'always';
    expect(await service.requestPermissionAndStart()).toBe(false);
    expect(settings.opened).toEqual(['location']);
    expect(service.isTracking).toBe(false);
    expect(foregroundService.starts).toEqual([]);
  });

  it('stops when the prompt is refused', async () => {
    const { service, location, foregroundService, notices } = createLocationService();
    location.promptAnswers = ['denied'];
    await service.init();
    // Set-up has already notified through its permission refresh, so the baseline is taken after
    // it. The increase then comes from the refusal branch, which stores the level and notifies
    // before returning false.
    const noticesBefore = notices();
    expect(await service.requestPermissionAndStart()).toBe(false);
    expect(location.promptCount).toBe(1);
    expect(service.permission).toBe('denied');
    expect(notices()).toBeGreaterThan(noticesBefore);
    expect(location.watches).toEqual([]);
    expect(foregroundService.starts).toEqual([]);
  });

  it('shows no prompt when denied forever', async () => {
    const { service, location, settings } = createLocationService();
    // Only a plain "denied" leads to a prompt. This level goes straight to the refusal branch,
    // which leaves the settings pages closed.
    location.permission = 'deniedForever';
    expect(await service.requestPermissionAndStart()).toBe(false);
    expect(location.promptCount).toBe(0);
    expect(service.permission).toBe('deniedForever');
    expect(settings.opened).toEqual([]);
  });

  it('starts with while-in-use permission after asking once more', async () => {
    const { service, location, foregroundService, notifications } = createLocationService();
    location.promptAnswers = ['whileInUse'];
    expect(await service.requestPermissionAndStart()).toBe(true);
    // The first prompt lifts "denied" to "whileInUse"; that level triggers a second request, the
    // one that could give "always". No second answer is queued, so the level stays and tracking
    // starts anyway.
    expect(location.promptCount).toBe(2);
    expect(notifications.permissionRequests).toBe(1);
    expect(foregroundService.notificationPermissionRequests).toBe(1);
    expect(service).toMatchObject({
      isTracking: true,
      permission: 'whileInUse',
      trackingLabel: 'Kısmi',
      trackingOk: false,
      needsAlwaysPermission: true,
    });
    expect(location.activeWatches.map(({ settings }) => settings)).toMatchObject([
      { highAccuracy: true, intervalMs: 8_000 },
    ]);
    expect(foregroundService.starts).toMatchObject([
      { title: 'Pelinor', text: 'Konum paylaşımı açık' },
    ]);
  });

  it('shows "Açık" with the always permission', async () => {
    const { service, location } = createLocationService();
    location.permission = 'always';
    expect(await service.requestPermissionAndStart()).toBe(true);
    // Neither request applies: the first needs "denied", the second "whileInUse".
    expect(location.promptCount).toBe(0);
    expect(service).toMatchObject({
      trackingLabel: 'Açık',
      trackingOk: true,
      needsAlwaysPermission: false,
    });
  });

  it('takes the level raised by the second prompt', async () => {
    const { service, location } = createLocationService();
    // The service ignores what the second request returns and reads the level again afterwards, so
    // the raise has to show up in checkPermission.
    location.promptAnswers = ['whileInUse', 'always'];
    await service.requestPermissionAndStart();
    expect(service.trackingLabel).toBe('Açık');
  });

  it('goes on when the runner has no notification prompt', async () => {
    const { service, location, foregroundService } = createLocationService();
    location.permission = 'always';
    // The runner's prompt comes after the alerts prompt and its failure is caught, so the start
    // carries on to the foreground service.
    foregroundService.failNotificationPermission = true;
    expect(await service.requestPermissionAndStart()).toBe(true);
    expect(foregroundService.running).toBe(true);
  });

  it('replaces the stream and the timer when started again, and starts the service once', async () => {
    const { service, location, foregroundService, host } = createLocationService();
    location.permission = 'always';
    location.currentFix = fixNorth(0);
    await service.requestPermissionAndStart();
    await service.requestPermissionAndStart();
    expect(location.watches).toHaveLength(2);
    // The second start cancels the first subscription before it opens its own, leaving the newer
    // watch as the only active one. The runner is asked whether it is running, hence the single
    // start below.
    expect(location.activeWatches).toEqual([location.watches[1]]);
    expect(foregroundService.starts).toHaveLength(1);
    // Starting sends a forced heartbeat for the first fix, so the count is taken afterwards and
    // the minute that follows shows the timer's work alone.
    const afterStart = host.heartbeats.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.heartbeats.length - afterStart).toBe(1);
  });

  it('starts tracking when the first fix fails', async () => {
    const { service, location, foregroundService, host } = createLocationService();
    location.permission = 'always';
    location.currentFix = null;
    expect(await service.requestPermissionAndStart()).toBe(true);
    // The failed fix is swallowed during the start. With no last position a heartbeat has nothing
    // to send and returns early, which keeps the list empty.
    expect(service.lastPosition).toBeNull();
    expect(host.heartbeats).toEqual([]);
    expect(foregroundService.running).toBe(true);
  });
});

describe('stop', () => {
  it('ends the stream, the timer, the zones and the service', async () => {
    const { service, location, foregroundService, host } = createLocationService();
    host.places.list = [placeNorth('home', 0)];
    location.permission = 'always';
    location.currentFix = fixNorth(0);
    await service.requestPermissionAndStart();
    // The first fix lies in "home", so seeding puts that place in the set. This gives the later
    // check for an empty set something to clear.
    expect(service.insidePlaceIds.size).toBe(1);
    await service.stop();
    expect(service).toMatchObject({ isTracking: false, positionSubscription: null });
    expect(service.insidePlaceIds.size).toBe(0);
    expect(location.activeWatches).toEqual([]);
    expect(foregroundService.running).toBe(false);
    const sent = host.heartbeats.length;
    // Sending a heartbeat does not itself check whether tracking is on, and the last position
    // survives the stop. A timer left running could therefore still send during these three
    // minutes.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(host.heartbeats).toHaveLength(sent);
    expect(service.lastPosition).toEqual(fixNorth(0));
  });

  it('completes when not tracking and still tells the observers', async () => {
    const { service, foregroundService, notices } = createLocationService();
    await service.stop();
    // Stopping has no early return for an idle service: the runner is told to stop regardless, and
    // the single notice comes at the very end.
    expect(foregroundService.stopCount).toBe(1);
    expect(notices()).toBe(1);
    expect(service.insidePlaceIds.size).toBe(0);
  });
});

describe('other permission operations', () => {
  it('asks only for the notification permissions', async () => {
    const { service, location, notifications, foregroundService } = createLocationService();
    foregroundService.failNotificationPermission = true;
    await service.requestNotificationPermissionOnly();
    expect(notifications.permissionRequests).toBe(1);
    expect(foregroundService.notificationPermissionRequests).toBe(1);
    // The refresh that ends this call only reads the location level, so no location prompt
    // appears.
    expect(location.promptCount).toBe(0);
  });

  it("opens the application's settings page", async () => {
    const { service, settings } = createLocationService();
    await service.openSystemSettings();
    expect(settings.opened).toEqual(['app']);
  });
});
