/*
 * Runs the general sharing service on top of the real CapacitorLocationProvider, with only the
 * plugin, the device and the Geolocation module faked. Fixes pushed into the fake plugin travel
 * through the provider into the service and end as heartbeats on the fake host. The permission
 * answer is shared, mutable state that beforeEach resets and tests change midway. The later tests
 * stop the service while its start is still under way and check that nothing stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocationProvider } from '../platform/capacitor/CapacitorLocationProvider';
import {
  FakeBackgroundGeolocation,
  type FakePluginLocation,
} from '../platform/fake/FakeBackgroundGeolocation';
import { FakePelinorDevice } from '../platform/fake/FakePelinorDevice';
import { LocationSharingService } from './LocationSharingService';
import {
  createLocationService,
  fixNorth,
  placeNorth,
  settle,
} from '../test-support/location-fixtures';

/**
 * 'prompt' still standing after a request reads as 'denied' in the service, while 'denied' reads
 * as 'deniedForever'.
 */
type PermissionAnswer = 'granted' | 'prompt' | 'denied';

/** What Android answers for the foreground location permission. */
const answer: { permission: PermissionAnswer } = { permission: 'granted' };

/**
 * vi.mock calls are moved above the imports, so their factories can use this object only if it is
 * hoisted with them.
 */
const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));

vi.mock('../platform/capacitor/native-platform', () => ({ runsNatively: () => true }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

/**
 * Kept in milliseconds because the plugin's fixes carry their time as a number.
 */
const START = new Date('2025-05-01T08:00:00Z').getTime();

/** A fix `meters` north of the centre, measured `seconds` after the start. */
function pluginFix(meters: number, seconds: number): FakePluginLocation {
  const { latitude, longitude } = fixNorth(meters);
  return {
    latitude,
    longitude,
    accuracy: 8,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: 4,
    time: START + seconds * 1000,
  };
}

/**
 * The service from the fixture is replaced by one that uses the Capacitor provider. The location
 * in the result is still the fixture's fake, so fixes have to be pushed through plugin.
 */
function androidSharing() {
  const plugin = new FakeBackgroundGeolocation();
  const device = new FakePelinorDevice();
  const parts = createLocationService();
  const location = new CapacitorLocationProvider(plugin, device);
  const service = new LocationSharingService(parts.host, { ...parts, location });
  return { ...parts, service, plugin, device };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  answer.permission = 'granted';
  // A function rather than a fixed object, so that each permission check sees the current value of
  // answer, also after a test has changed it.
  const status = () => ({
    location: answer.permission,
    coarseLocation: answer.permission,
  });
  geolocation.checkPermissions.mockImplementation(() => Promise.resolve(status()));
  geolocation.requestPermissions.mockImplementation(() => Promise.resolve(status()));
  // The reset also drops a one-time answer left by an earlier test. By default no current position
  // is available, so fixes come from the watcher alone.
  geolocation.getCurrentPosition.mockReset();
  geolocation.getCurrentPosition.mockRejectedValue(new Error('No fix yet'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock to `seconds` after the start, pushes a fix measured then, lets it settle. */
async function pushAt(plugin: FakeBackgroundGeolocation, meters: number, seconds: number) {
  // Sets the date without running timers, so the minute keep-alive adds no heartbeat between two
  // pushes.
  vi.setSystemTime(START + seconds * 1000);
  plugin.push(pluginFix(meters, seconds));
  await settle();
}

describe('background fixes on Android', () => {
  it('feed the throttled heartbeats, and an arrival forces one', async () => {
    const { service, host, plugin } = androidSharing();
    host.places.list = [placeNorth('school', 2_000, 100)];
    expect(await service.requestPermissionAndStart()).toBe(true);
    await pushAt(plugin, 0, 0);
    await pushAt(plugin, 100, 4); // sooner than the 8 s interval: dropped
    await pushAt(plugin, 200, 10); // within 20 s of the last heartbeat: throttled
    await pushAt(plugin, 300, 21);
    // Only 9 s after the heartbeat at 21 s, so the 20 s throttle would have held this fix back had
    // it not been an arrival.
    await pushAt(plugin, 2_000, 30); // entered the school: sent at once
    expect(host.heartbeats.map(({ latitude }) => latitude)).toEqual([
      fixNorth(0).latitude,
      fixNorth(300).latitude,
      fixNorth(2_000).latitude,
    ]);
    expect(service.trackingLabel).toBe('Açık');
  });

  it('reads "always" and shows sharing as on without asking for more', async () => {
    const { service, device } = androidSharing();
    device.backgroundGranted = true;
    await service.requestPermissionAndStart();
    expect(service).toMatchObject({
      permission: 'always',
      trackingLabel: 'Açık',
      trackingOk: true,
      needsAlwaysPermission: false,
    });
  });

  it('puts a refused prompt into the state and opens no watcher', async () => {
    const { service, plugin } = androidSharing();
    answer.permission = 'prompt';
    expect(await service.requestPermissionAndStart()).toBe(false);
    expect(service.permission).toBe('denied');
    expect(service.trackingLabel).toBe('Kapalı');
    expect(plugin.watchers).toEqual([]);
  });

  it('re-reads the permission when Android stops the watcher for want of it', async () => {
    const { service, plugin } = androidSharing();
    await service.requestPermissionAndStart();
    // Changed before the failure is raised, because the service asks for the permission again in
    // response to it.
    answer.permission = 'denied';
    plugin.fail('NOT_AUTHORIZED');
    await settle();
    expect(service.permission).toBe('deniedForever');
    expect(service.trackingLabel).toBe('Kısmi');
    expect(service.needsAlwaysPermission).toBe(true);
  });
});

describe('a stop while sharing starts on Android', () => {
  it('leaves no watcher, no service and no heartbeat behind', async () => {
    const { service, host, plugin, foregroundService } = androidSharing();
    // Filled with the promise's resolver below, so the test decides when the first fix arrives.
    let firstFix: (fix: unknown) => void = () => undefined;
    geolocation.getCurrentPosition.mockReturnValueOnce(
      new Promise((resolve) => {
        firstFix = resolve;
      }),
    );
    // Not awaited: the start has to hang on the first fix while the stop comes in.
    const starting = service.requestPermissionAndStart();
    // The stop comes while the first fix is awaited, after the watcher was opened.
    for (let round = 0; round < 10 && plugin.watchers.length === 0; round += 1) await settle();
    // Proves that the start has reached the wait for the first fix, the moment this test is about.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    const stopped = service.stop();
    firstFix({ coords: { latitude: 41, longitude: 29, accuracy: 5, speed: null, heading: null } });
    await Promise.all([starting, stopped]);
    // A fix at 40 s would be clear of both the 8 s interval and the 20 s throttle, so a watcher
    // left open would show up as a heartbeat.
    await pushAt(plugin, 300, 40);
    expect(plugin.watchers).toEqual([]);
    expect(foregroundService.running).toBe(false);
    expect(host.heartbeats).toEqual([]);
    expect(service.trackingLabel).toBe('Kapalı');
  });
});

describe('a background watcher cancelled before the plugin answered', () => {
  it('is removed once it exists and delivers nothing', async () => {
    const { service, host, plugin } = androidSharing();
    plugin.holdWatchers = true;
    // Returns although the plugin has not answered yet: the start does not wait for the watcher to
    // exist.
    await service.requestPermissionAndStart();
    const stopped = service.stop();
    // Answered before the stop is awaited, so that a stop waiting for the watcher can finish.
    plugin.answerPendingWatchers();
    await stopped;
    await pushAt(plugin, 500, 40);
    expect(plugin.watchers).toEqual([]);
    expect(host.heartbeats).toEqual([]);
  });
});
