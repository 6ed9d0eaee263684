/*
 * Tests the location provider against a mocked geolocation plugin and a fake device, once as the
 * Android app and once as a browser page. The shared plugin object holds the platform switch, the
 * mocked calls and the captured watch callback, through which tests push positions by hand. Setup
 * before each test puts back the Android side, and the browser tests then switch it off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { POSITION_STREAM_SETTINGS } from '../../location/location-settings';
import { FakePelinorDevice } from '../fake/FakePelinorDevice';
import { CapacitorLocationProvider } from './CapacitorLocationProvider';

/**
 * vi.mock calls are lifted above the imports, so the object their factories use must be hoisted
 * too, or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  native: true,
  watchCallback: null as WatchPositionCallback | null,
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));

// Reads the flag at call time, so a test can change platform after the module has loaded.
vi.mock('./native-platform', () => ({ runsNatively: () => plugin.native }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const settings = POSITION_STREAM_SETTINGS;
const ignore = () => undefined;

let device: FakePelinorDevice;

function provider(): CapacitorLocationProvider {
  return new CapacitorLocationProvider(device);
}

/**
 * Only speed and heading vary, the two readings a device may not know.
 */
function position(speed: number | null, heading: number | null): Position {
  return {
    timestamp: 0,
    coords: {
      latitude: 41,
      longitude: 29,
      accuracy: 9,
      altitude: null,
      altitudeAccuracy: null,
      speed,
      heading,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

beforeEach(() => {
  // Clears recorded calls, which keeps the call counts below local to one test.
  vi.clearAllMocks();
  plugin.native = true;
  // Keeps the callback so a test can play the plugin, and resolves with the id that cancelling
  // must hand back.
  plugin.watchPosition.mockImplementation((_options, callback: WatchPositionCallback) => {
    plugin.watchCallback = callback;
    return Promise.resolve('watch-7');
  });
  plugin.clearWatch.mockResolvedValue(undefined);
  device = new FakePelinorDevice();
});

describe('CapacitorLocationProvider on Android', () => {
  it('tells switched-off location services from other failures', async () => {
    const android = provider();
    // Only this code means the services are off; the other rejection below still counts as
    // enabled.
    plugin.checkPermissions.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0007' });
    expect(await android.isLocationServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0002' });
    expect(await android.isLocationServiceEnabled()).toBe(true);
  });

  it('maps the plugin states, and a failed check to "unable to determine"', async () => {
    const android = provider();
    // A plain "denied" from the plugin on Android is read as final, unlike the browser's failed
    // prompt at the end, which stays "denied".
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' });
    expect(await android.checkPermission()).toBe('deniedForever');
    plugin.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled.'));
    expect(await android.checkPermission()).toBe('unableToDetermine');
  });

  it.each([
    [true, 'always'],
    [false, 'whileInUse'],
  ])('reads the background grant (%s) through the app plugin', async (granted, level) => {
    plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    // The plugin's answer is the same in both rows, so the device's background grant alone decides
    // between "always" and "whileInUse".
    device.backgroundGranted = granted;
    expect(await provider().checkPermission()).toBe(level);
    expect(provider().platform).toBe('android');
  });

  it('asks for "always" with the permission request itself, through the app plugin', async () => {
    await provider().requestBackgroundPermission();
    expect(device.opened).toEqual(['backgroundLocationPrompt']);
  });
});

describe('CapacitorLocationProvider stream in a browser', () => {
  // Runs after the outer setup, which has just set the flag to true.
  beforeEach(() => {
    plugin.native = false;
  });

  it('streams at the interval, marks unknown speed and heading negative, drops errors', () => {
    const received: unknown[] = [];
    provider().watchPositions(settings, (fix) => received.push(fix));
    expect(plugin.watchPosition).toHaveBeenCalledWith(
      expect.objectContaining({
        enableHighAccuracy: true,
        timeout: 8_000,
        minimumUpdateInterval: 8_000,
      }),
      expect.any(Function),
    );
    // Null and NaN both stand for an unknown reading and must come out as -1.
    plugin.watchCallback?.(position(null, Number.NaN));
    plugin.watchCallback?.(null, new Error('timeout'));
    // Speed 0 is a real reading of a phone at rest and must stay 0, so a truthiness test in the
    // mapping would fail here.
    plugin.watchCallback?.(position(0, 270));
    expect(received).toEqual([
      { latitude: 41, longitude: 29, accuracyMeters: 9, speedMps: -1, headingDegrees: -1 },
      { latitude: 41, longitude: 29, accuracyMeters: 9, speedMps: 0, headingDegrees: 270 },
    ]);
  });

  it('clears the watch by its id, and cancels quietly when the watch never started', async () => {
    const browser = provider();
    // Cancelled in the same breath as it was opened, before the watch id has arrived, so the
    // cancel has to wait for the id before it can clear.
    await browser.watchPositions(settings, ignore).cancel();
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'watch-7' });
    plugin.watchPosition.mockRejectedValueOnce(new Error('denied'));
    await expect(browser.watchPositions(settings, ignore).cancel()).resolves.toBeUndefined();
    // Still the one call from the first cancel: a watch that failed to start has no id to clear.
    expect(plugin.clearWatch).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorLocationProvider in a browser', () => {
  it('never reports "always" for a granted page', async () => {
    plugin.native = false;
    plugin.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    // In a page the prompt comes from asking for a position, so the test expects exactly one such
    // request and no call to the plugin's own permission request.
    const getCurrentPosition = vi.fn((success: PositionCallback) => {
      success({} as GeolocationPosition);
    });
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    expect(await provider().requestPermission()).toBe('whileInUse');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('falls back on the prompt outcome without a Permissions API', async () => {
    plugin.native = false;
    // With the check failing, only the outcome of the position request is left to decide, and its
    // failure callback yields "denied".
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_success: PositionCallback, failure: PositionErrorCallback) => {
          failure({} as GeolocationPositionError);
        },
      },
    });
    expect(await provider().requestPermission()).toBe('denied');
    vi.unstubAllGlobals();
  });
});
