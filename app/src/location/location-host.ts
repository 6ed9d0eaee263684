import type {
  BatteryReader,
  ForegroundServiceRunner,
  LocalNotifications,
  LocationProvider,
  PreferenceStore,
  SystemSettings,
  TaskWorkerFactory,
} from '../platform/ports';
import type { GeofencePlace } from './geofence';

/** What the location service needs of the application state (AppState satisfies it). */
export interface LocationHost {
  readonly isAuthenticated: boolean;
  readonly family: { readonly id: string } | null;
  readonly places: readonly GeofencePlace[];
  readonly api: {
    readonly token: string | null;
    readonly baseUrl: string;
    /** Writes the session token for the background task, ordered after sign-out's removal. */
    storeToken(): Promise<void>;
  };
  /** Never fails to its caller. */
  sendHeartbeat(
    latitude: number,
    longitude: number,
    accuracyMeters: number,
    batteryPercent: number | null,
    isCharging: boolean,
    speedMps: number | null,
    heading: number | null,
  ): Promise<void>;
  /** The phone's last word when sharing stops or the permission goes; never fails. */
  reportTrackingStatus?(): Promise<void>;
}

/** The phone's services the location service works with. */
export interface LocationPlatform {
  readonly location: LocationProvider;
  readonly foregroundService: ForegroundServiceRunner;
  readonly notifications: LocalNotifications;
  readonly battery: BatteryReader;
  readonly settings: SystemSettings;
  readonly preferences: PreferenceStore;
  /** Starts the background task's own context; the real one is spawnLocationTaskWorker. */
  readonly spawnTaskWorker: TaskWorkerFactory;
}
