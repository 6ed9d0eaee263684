import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { locationPermissionLevel } from '../../models/location-access';
import type {
  LocationPermissionLevel,
  LocationProvider,
  PositionFix,
  PositionStreamSettings,
  PositionSubscription,
  SharingPlatform,
} from '../ports';
import { runsNatively } from './native-platform';
import { pelinorDevice, type PelinorDevicePlugin } from './pelinor-device-plugin';

/** The Android plugin's error code for switched-off location services. */
const LOCATION_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * A rejection can be any value, so the type checks come first: the "in" operator throws on null
 * and on primitives.
 */
function isLocationServicesDisabled(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    'code' in failure &&
    failure.code === LOCATION_SERVICES_DISABLED
  );
}

/**
 * Callers can test for unknown with "below 0", while a true 0 is kept: null and NaN give -1, 0
 * stays 0 and 270 stays 270.
 */
function unknownAsNegative(value: number | null): number {
  return value === null || Number.isNaN(value) ? -1 : value;
}

function positionFix({ coords }: Position): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyMeters: coords.accuracy,
    speedMps: unknownAsNegative(coords.speed),
    headingDegrees: unknownAsNegative(coords.heading),
  };
}

/** Settles once the browser's prompt is answered; true when a position came back. */
function browserPrompt(): Promise<boolean> {
  // Never rejects. A refusal and a position that could not be found both give false, so false
  // alone does not prove a denial.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => {
        resolve(true);
      },
      () => {
        resolve(false);
      },
    );
  });
}

/**
 * Permissions and the one-off fix through @capacitor/geolocation, which uses
 * navigator.geolocation in a browser; "always" through the app's own Android plugin. The stream
 * serves the browser: on Android the native sharing service takes the positions itself.
 */
export class CapacitorLocationProvider implements LocationProvider {
  readonly platform: SharingPlatform = runsNatively() ? 'android' : 'browser';

  constructor(private readonly device: PelinorDevicePlugin = pelinorDevice()) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!runsNatively()) return 'geolocation' in navigator;
    try {
      // Called for its failure alone; the returned status is not used.
      await Geolocation.checkPermissions();
      return true;
    } catch (failure) {
      // Other failures say nothing about the switch, so the services then count as on.
      return !isLocationServicesDisabled(failure);
    }
  }

  async checkPermission(): Promise<LocationPermissionLevel> {
    try {
      // The outer await keeps a rejection from levelOf inside this try; a bare return would pass
      // it to the caller.
      return await this.levelOf(await Geolocation.checkPermissions());
    } catch {
      return locationPermissionLevel(null);
    }
  }

  async requestPermission(): Promise<LocationPermissionLevel> {
    if (runsNatively()) {
      try {
        return await this.levelOf(await Geolocation.requestPermissions());
      } catch {
        return locationPermissionLevel(null);
      }
    }
    // Browsers prompt on the first position request; without a Permissions API the outcome of
    // that request is the only answer there is.
    const granted = await browserPrompt();
    // Read after the prompt, so it reflects the user's answer. It takes precedence over the
    // outcome, because access may be granted and still no position come back.
    const level = await this.checkPermission();
    if (level !== 'unableToDetermine') return level;
    return granted ? 'whileInUse' : 'denied';
  }

  async requestBackgroundPermission(): Promise<void> {
    if (runsNatively()) await this.device.requestBackgroundLocation();
  }

  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
  ): PositionSubscription {
    const watchId = Geolocation.watchPosition(
      {
        enableHighAccuracy: settings.highAccuracy,
        timeout: settings.intervalMs,
        minimumUpdateInterval: settings.intervalMs,
        maximumAge: 0,
      },
      (position) => {
        if (position !== null) onPosition(positionFix(position));
      },
    ).catch(() => null);
    return {
      cancel: async () => {
        const id = await watchId;
        if (id !== null) await Geolocation.clearWatch({ id });
      },
    };
  }

  async currentPosition(highAccuracy: boolean): Promise<PositionFix> {
    return positionFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy }));
  }

  /** The background grant is asked of Android only once the foreground one is there. */
  private async levelOf(status: PermissionStatus): Promise<LocationPermissionLevel> {
    const precise = status.location;
    const coarse = status.coarseLocation;
    // Either grant is enough, so approximate location alone counts as foreground access.
    const foreground = precise === 'granted' || coarse === 'granted';
    // The order spares needless plugin calls: without a foreground grant, or in a browser, this is
    // false before backgroundGranted is reached.
    const background = foreground && runsNatively() && (await this.backgroundGranted());
    return locationPermissionLevel({ precise, coarse, background });
  }

  private async backgroundGranted(): Promise<boolean> {
    try {
      return (await this.device.checkBackgroundLocation()).granted;
    } catch {
      // Counting a failure as not granted keeps the foreground level; a rejection would make the
      // whole check undetermined.
      return false;
    }
  }
}
