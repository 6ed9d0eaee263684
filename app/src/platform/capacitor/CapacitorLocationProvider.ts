import { Geolocation, type Position } from '@capacitor/geolocation';
import type {
  LocationPermissionLevel,
  LocationProvider,
  PositionFix,
  PositionStreamSettings,
  PositionSubscription,
} from '../ports';
import { locationPermissionLevel } from './location-permission-level';
import { runsNatively } from './native-platform';

/** The Android plugin's error code for switched-off location services. */
const LOCATION_SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

function isLocationServicesDisabled(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    'code' in failure &&
    failure.code === LOCATION_SERVICES_DISABLED
  );
}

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
 * Positions through @capacitor/geolocation, which uses navigator.geolocation in a browser. The
 * plugin's timeout doubles as the update interval on Android.
 */
export class CapacitorLocationProvider implements LocationProvider {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (!runsNatively()) return 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (failure) {
      return !isLocationServicesDisabled(failure);
    }
  }

  async checkPermission(): Promise<LocationPermissionLevel> {
    try {
      const status = await Geolocation.checkPermissions();
      return locationPermissionLevel({ precise: status.location, coarse: status.coarseLocation });
    } catch {
      return locationPermissionLevel(null);
    }
  }

  async requestPermission(): Promise<LocationPermissionLevel> {
    if (runsNatively()) {
      try {
        const status = await Geolocation.requestPermissions();
        return locationPermissionLevel({ precise: status.location, coarse: status.coarseLocation });
      } catch {
        return locationPermissionLevel(null);
      }
    }
    // Browsers prompt on the first position request; without a Permissions API the outcome of
    // that request is the only answer there is.
    const granted = await browserPrompt();
    const level = await this.checkPermission();
    if (level !== 'unableToDetermine') return level;
    return granted ? 'whileInUse' : 'denied';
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
}
