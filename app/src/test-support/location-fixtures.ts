import { LocalAlertPresenter } from '../alerts/LocalAlertPresenter';
import type { GeofencePlace } from '../location/geofence';
import type { LocationHost, LocationPlatform } from '../location/location-host';
import { LocationSharingService } from '../location/LocationSharingService';
import type { PhoneReading } from '../models/heartbeat';
import type { PhoneTracking } from '../models/safety';
import { Observable } from '../observable/Observable';
import { AUTH_TOKEN_KEY } from '../api/ApiClient';
import type { PositionFix, ProtectedStore } from '../platform/ports';
import { FakeBattery } from '../platform/fake/FakeBattery';
import { FakeForegroundServiceRunner } from '../platform/fake/FakeForegroundServiceRunner';
import { FakeLocalNotifications } from '../platform/fake/FakeLocalNotifications';
import { FakeLocationProvider } from '../platform/fake/FakeLocationProvider';
import { FakeSystemSettings } from '../platform/fake/FakeSystemSettings';
import { MemoryStore } from '../platform/fake/MemoryStore';

/** Metres per degree of latitude on the 6371 km sphere. */
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

export function fixAt(
  latitude: number,
  longitude: number,
  extra: Partial<PositionFix> = {},
): PositionFix {
  return { latitude, longitude, accuracyMeters: 12, speedMps: 1.5, headingDegrees: 90, ...extra };
}

/** A fix `meters` due north of Istanbul's centre. */
export function fixNorth(meters: number, extra: Partial<PositionFix> = {}): PositionFix {
  // Only the latitude moves, so the distance is exact along the meridian: 500 m adds about 0.0045
  // degrees, giving 41.0127. A negative value goes south.
  return fixAt(ISTANBUL.latitude + meters / METERS_PER_DEGREE, ISTANBUL.longitude, extra);
}

/** A place `meters` due north of Istanbul's centre. */
export function placeNorth(id: string, meters: number, radiusMeters = 100): GeofencePlace {
  // With the default radius, `fixNorth(150)` lies 50 m outside `placeNorth('ev', 0)`.
  const { latitude, longitude } = fixNorth(meters);
  return { id, latitude, longitude, radiusMeters };
}

export type SentHeartbeat = Omit<PhoneReading, 'tracking'>;

/** The state's family safety as the location service sees it: asks for fixes, takes reports. */
class FakeSafety extends Observable {
  freshFixAsks = 0;
  /** The tracking state of each status report, in order. */
  readonly statusReports: PhoneTracking[] = [];

  askFreshFix(): void {
    this.freshFixAsks += 1;
    this.notifyListeners();
  }

  reportTrackingStatus(tracking: PhoneTracking): Promise<void> {
    this.statusReports.push(tracking);
    return Promise.resolve();
  }
}

/** The application state as the location service sees it; records the heartbeats it sends. */
export class FakeLocationHost implements LocationHost {
  isAuthenticated = true;
  family: { id: string } | null = { id: 'family-1' };
  readonly places: { list: GeofencePlace[] } = { list: [] };
  readonly heartbeats: SentHeartbeat[] = [];
  readonly api = {
    token: 'session-token' as string | null,
    baseUrl: 'https://family.example',
    // Copies the token as it is at the time of the call into the protected store, or removes the
    // entry when it is null. Until then the store does not hold `session-token`.
    storeToken: (): Promise<void> =>
      this.api.token === null
        ? this.tokenStore.remove(AUTH_TOKEN_KEY)
        : this.tokenStore.set(AUTH_TOKEN_KEY, this.api.token),
  };

  /** The tracking state each heartbeat carried, in order. */
  readonly heartbeatTracking: (PhoneTracking | undefined)[] = [];
  readonly safety = new FakeSafety();

  constructor(private readonly tokenStore: ProtectedStore) {}

  sendHeartbeat({ tracking, ...heartbeat }: PhoneReading): Promise<void> {
    this.heartbeats.push(heartbeat);
    this.heartbeatTracking.push(tracking);
    return Promise.resolve();
  }
}

export function createLocationService() {
  const protectedStore = new MemoryStore();
  const host = new FakeLocationHost(protectedStore);
  const notifications = new FakeLocalNotifications();
  const platform = {
    location: new FakeLocationProvider(),
    foregroundService: new FakeForegroundServiceRunner(),
    notifications,
    alerts: new LocalAlertPresenter(notifications),
    battery: new FakeBattery(),
    settings: new FakeSystemSettings(),
    preferences: new MemoryStore(),
    spawnTaskWorker: (): Worker => {
      throw new Error('The fake runner never spawns a worker');
    },
  } satisfies LocationPlatform;
  const service = new LocationSharingService(host, platform);
  let notices = 0;
  service.addListener(() => {
    notices += 1;
  });
  return { service, host, protectedStore, ...platform, notices: () => notices };
}

/** Lets the promise chains the service starts without waiting run to their end. */
export async function settle(): Promise<void> {
  // Each round lets one turn of queued promise callbacks run. Timers and real I/O do not advance,
  // and a chain needing more than 30 turns would still be unfinished.
  for (let round = 0; round < 30; round += 1) await Promise.resolve();
}

/** A reading as the location service hands it to the state: a still phone on 80 % battery. */
export function phoneReading(
  latitude: number,
  longitude: number,
  extra: Partial<PhoneReading> = {},
): PhoneReading {
  return {
    latitude,
    longitude,
    accuracyMeters: 10,
    batteryPercent: 80,
    isCharging: false,
    speedMps: null,
    heading: null,
    ...extra,
  };
}
