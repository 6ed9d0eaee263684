import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import type { PositionFix, PositionStreamSettings, PositionSubscription } from '../ports';

/** What the plugin sends: its accuracy is null when Android's fix has none. */
type PluginLocation = Omit<Location, 'accuracy'> & { readonly accuracy: number | null };

/** The plugin's code for a watcher stopped by missing permission or switched-off services. */
const NOT_AUTHORIZED = 'NOT_AUTHORIZED';

function positionFix(location: PluginLocation, accuracyMeters: number): PositionFix {
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracyMeters,
    speedMps: location.speed ?? -1,
    headingDegrees: location.bearing ?? -1,
  };
}

/**
 * Android positions through @capacitor-community/background-geolocation, whose watcher runs in
 * a service of its own and keeps delivering with the screen off. It is given no notification of
 * its own: the runner's location foreground service on "pelinor_location" already keeps the
 * process in Android's foreground state, and a second ongoing notification would only confuse.
 * The plugin prompts for nothing here; the disclosure and the permission flow come first.
 */
export class BackgroundPositionStream {
  constructor(private readonly plugin: BackgroundGeolocationPlugin) {}

  open(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
    onAccessLost: () => void,
  ): PositionSubscription {
    let cancelled = false;
    let lastDeliveredAt: number | null = null;
    const deliver = (location: PluginLocation | undefined, error: CallbackError | undefined) => {
      if (cancelled) return;
      if (error !== undefined) {
        if (error.code === NOT_AUTHORIZED) onAccessLost();
        return;
      }
      // A fix without an accuracy cannot be judged; the next one will have it.
      if (location === undefined || location.accuracy === null) return;
      const at = location.time;
      if (at !== null && lastDeliveredAt !== null && at - lastDeliveredAt < settings.intervalMs) {
        return;
      }
      lastDeliveredAt = at;
      onPosition(positionFix(location, location.accuracy));
    };
    const watcherId = this.plugin
      .addWatcher(
        { requestPermissions: false, stale: false, distanceFilter: settings.distanceFilterMeters },
        deliver,
      )
      .catch(() => null);
    return {
      // A cancel that comes before the watcher exists removes it as soon as it does.
      cancel: async () => {
        cancelled = true;
        const id = await watcherId;
        if (id === null) return;
        try {
          await this.plugin.removeWatcher({ id });
        } catch {
          // The watcher is gone already, for instance with the activity that owned it.
        }
      },
    };
  }
}
