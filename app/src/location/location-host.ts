import type {
  AlertPresenter,
  BatteryReader,
  ForegroundServiceRunner,
  LocalNotifications,
  LocationProvider,
  PreferenceStore,
  SystemSettings,
  TaskWorkerFactory,
} from '../platform/ports';
import type { PhoneReading } from '../models/heartbeat';
import type { PhoneTracking } from '../models/safety';
import type { GeofencePlace } from './geofence';

/** What the location service needs of the application state (AppState satisfies it). */
export interface LocationHost {
  readonly isAuthenticated: boolean;
  readonly family: { readonly id: string } | null;
  readonly places: { readonly list: readonly GeofencePlace[] };
  readonly api: {
    readonly token: string | null;
    readonly baseUrl: string;
    /** Writes the session token for the background task, ordered after sign-out's removal. */
    storeToken(): Promise<void>;
  };
  readonly safety: {
    /** Moves each time the phone should take and send a fix now (a member asked, sharing resumed). */
    readonly freshFixAsks: number;
    addListener(listener: () => void): void;
    /** The phone's last word when sharing stops or the permission goes; never fails. */
    reportTrackingStatus(tracking: PhoneTracking): Promise<void>;
  };
  /** Never fails to its caller. */
  sendHeartbeat(reading: PhoneReading): Promise<void>;
}

/** The phone's services the location service works with. */
export interface LocationPlatform {
  readonly location: LocationProvider;
  readonly foregroundService: ForegroundServiceRunner;
  readonly notifications: LocalNotifications;
  /** The low-battery alert goes through the app's one presenter. */
  readonly alerts: AlertPresenter;
  readonly battery: BatteryReader;
  readonly settings: SystemSettings;
  readonly preferences: PreferenceStore;
  /** Starts the background task's own context; the real one is spawnLocationTaskWorker. */
  readonly spawnTaskWorker: TaskWorkerFactory;
}
