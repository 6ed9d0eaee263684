import { API_BASE_URL_KEY } from '../api/ApiClient';
import type { PhoneTracking } from '../models/safety';
import { trackingLabel, type SharingPlatform, type TrackingLabel } from '../models/location-access';
import { Observable } from '../observable/Observable';
import { ALERTS_CHANNEL } from '../alerts/alert-channels';
import { alertNotification } from '../alerts/LocalAlertPresenter';
import type {
  LocalAlertNotification,
  LocationPermissionLevel,
  PositionFix,
  PositionSubscription,
} from '../platform/ports';
import { DistanceFilter } from './DistanceFilter';
import { geofenceEntries, MONITORED_PLACE_LIMIT, placeIdsContaining } from './geofence';
import type { GeofencePlace } from './geofence';
import { isHeartbeatDue, type HeartbeatCause, type LastHeartbeat } from './heartbeat-throttle';
import type { LocationHost, LocationPlatform } from './location-host';
import {
  DISTANCE_FILTER_METERS,
  FOREGROUND_NOTIFICATION_TEXT,
  FOREGROUND_NOTIFICATION_TITLE,
  FOREGROUND_SERVICE_CONFIG,
  HEARTBEAT_TIMER_MS,
  POSITION_STREAM_SETTINGS,
} from './location-settings';
import {
  isChargingState,
  isLowBattery,
  isLowBatteryAlertDue,
  lowBatteryAlert,
} from './low-battery';
import { isGranted, trackingStateFrom } from './tracking-state';
import { DEFERRED_NOTIFY_DELAY_MS, isImmediateNotifyDue } from './ui-notify-debounce';

const ACTIVE_FAMILY_ID_KEY = 'activeFamilyId';
const TEST_NOTIFICATION_ID = 9001;

interface BatteryReading {
  readonly levelPercent: number | null;
  readonly charging: boolean;
}

function knownOrNull(value: number): number | null {
  return value >= 0 ? value : null;
}

/** Keeps the user's position flowing to the family server, also in the background. */
export class LocationSharingService extends Observable {
  isTracking = false;
  lastHeartbeatAt: Date | null = null;
  lastPosition: PositionFix | null = null;
  permission: LocationPermissionLevel = 'denied';
  notificationsEnabled = false;
  geofenceCount = 0;
  positionSubscription: PositionSubscription | null = null;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  uiNotifyTimer: ReturnType<typeof setTimeout> | null = null;
  isInitialized = false;
  lastLowBatteryAlertAt: Date | null = null;
  lastUiNotifyAt: Date | null = null;
  readonly insidePlaceIds = new Set<string>();
  /** Counts stops: a start that sees it change while it waits gives way to the stop. */
  private stops = 0;
  private lastSent: LastHeartbeat | null = null;
  /** The state's asks for a fresh fix already taken. */
  private freshFixAsksTaken: number;
  /** What the background task last found in storage, so an unchanged value is not written again. */
  private readonly written: { token?: string | null; baseUrl?: string; familyId?: string } = {};

  constructor(
    readonly appState: LocationHost,
    private readonly platform: LocationPlatform,
  ) {
    super();
    this.freshFixAsksTaken = appState.safety.freshFixAsks;
    appState.safety.addListener(() => {
      this.takeFreshFixAsks();
    });
  }

  get trackingLabel(): TrackingLabel {
    return trackingLabel(this.platform.location.platform, this.permission, this.isTracking);
  }

  get trackingOk(): boolean {
    return this.trackingLabel === 'Açık';
  }

  /** Only where sharing really stops in the background; the label then reads "Kısmi". */
  get needsAlwaysPermission(): boolean {
    return this.isTracking && this.trackingLabel !== 'Açık';
  }

  // ---- Set-up and permissions ------------------------------------------------------------------

  /**
   * One-time configuration. A second call, also one made while the first is still running,
   * returns at once; the flag is set before the first wait.
   */
  async init(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    await this.configure();
  }

  async refreshPermissionStatus(): Promise<void> {
    const wasGranted = isGranted(this.permission);
    this.permission = await this.platform.location.checkPermission();
    if (wasGranted && !isGranted(this.permission)) void this.reportTrackingStatus();
    this.notificationsEnabled = (await this.platform.notifications.areEnabled()) ?? true;
    this.geofenceCount = this.appState.places.list.length;
    this.notifyListeners();
  }

  async requestNotificationPermissionOnly(): Promise<void> {
    await this.init();
    await this.requestBothNotificationPermissions();
    await this.refreshPermissionStatus();
  }

  /** True when tracking was started (also with while-in-use permission). */
  async requestPermissionAndStart(): Promise<boolean> {
    const stopsAtStart = this.stops;
    await this.init();
    const location = this.platform.location;
    if (!(await location.isLocationServiceEnabled())) {
      await this.platform.settings.openLocationSettings();
      return false;
    }
    let level = await location.checkPermission();
    if (level === 'denied') level = await location.requestPermission();
    if (level === 'denied' || level === 'deniedForever') {
      this.permission = level;
      this.notifyListeners();
      return false;
    }
    // The second request is the one that can raise the level to "always".
    if (level === 'whileInUse') await location.requestPermission();
    await this.requestBothNotificationPermissions();
    this.permission = await location.checkPermission();
    await this.refreshPermissionStatus();
    if (this.stops !== stopsAtStart) return false;
    await this.startUpdating();
    return this.stops === stopsAtStart;
  }

  /** Android 11+ grants "always" on the app's settings page; the level is re-read on return. */
  async requestAlwaysPermission(): Promise<void> {
    await this.init();
    await this.platform.location.requestBackgroundPermission();
    await this.refreshPermissionStatus();
  }

  /** Where sharing runs: a browser has no settings page the app may open. */
  get sharingPlatform(): SharingPlatform {
    return this.platform.location.platform;
  }

  openSystemSettings(): Promise<void> {
    return this.platform.settings.openAppSettings();
  }

  // ---- Tracking --------------------------------------------------------------------------------

  /** A `stop` that arrives while this waits wins: nothing of the start outlives it. */
  async startUpdating(): Promise<void> {
    const stopsAtStart = this.stops;
    const stopped = (): boolean => this.stops !== stopsAtStart;
    this.isTracking = true;
    this.notifyListeners();
    void this.positionSubscription?.cancel();
    const distanceFilter = new DistanceFilter(DISTANCE_FILTER_METERS);
    this.positionSubscription = this.platform.location.watchPositions(
      POSITION_STREAM_SETTINGS,
      (position) => {
        if (distanceFilter.passes(position)) this.takePosition(position);
      },
      () => void this.refreshPermissionStatus(),
    );
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => {
      void this.sendHeartbeat('keepAlive');
    }, HEARTBEAT_TIMER_MS);
    await this.takeFirstFix(stopped);
    if (stopped()) return;
    const runner = this.platform.foregroundService;
    if (await runner.isRunning()) return;
    if (stopped()) return;
    await runner.start({
      title: FOREGROUND_NOTIFICATION_TITLE,
      text: FOREGROUND_NOTIFICATION_TEXT,
      task: this.platform.spawnTaskWorker,
    });
    // The stop's own call to the runner came before this start had finished.
    if (stopped()) await this.stopRunner();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.isTracking = false;
    void this.reportTrackingStatus();
    const subscription = this.positionSubscription;
    if (subscription !== null) {
      await subscription.cancel();
      this.positionSubscription = null;
    }
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.insidePlaceIds.clear();
    await this.stopRunner();
    this.notifyListeners();
  }

  /** Only a message carrying a tick asks for a keep-alive. */
  _onTaskData(data: unknown): void {
    if (typeof data !== 'object' || data === null || !('tick' in data)) return;
    if (data.tick === null || data.tick === undefined) return;
    void this.sendHeartbeat('keepAlive');
  }

  // ---- Heartbeat -------------------------------------------------------------------------------

  /** The tracking state heartbeats and status reports carry. */
  async trackingState(): Promise<PhoneTracking> {
    const servicesOn = await this.platform.location.isLocationServiceEnabled().catch(() => true);
    return trackingStateFrom(this.permission, this.isTracking, servicesOn);
  }

  /**
   * A member asked for this phone's position, or sharing resumed: take a fix and send it at
   * once; without a new fix the last one goes.
   */
  async sendFreshFix(): Promise<void> {
    // Stopped sharing stays stopped, whoever asks.
    if (!this.isTracking) return;
    try {
      this.lastPosition = await this.platform.location.currentPosition(true);
    } catch {
      // The last known position is still the best answer.
    }
    await this.sendHeartbeat('forced');
  }

  async sendHeartbeat(cause: HeartbeatCause): Promise<void> {
    const host = this.appState;
    const family = host.family;
    if (!host.isAuthenticated || family === null) return;
    // The position sent is the one at the start, even if a newer one arrives meanwhile.
    const position = this.lastPosition;
    if (position === null) return;
    const nowMs = Date.now();
    if (!isHeartbeatDue(cause, this.lastSent, position, nowMs)) return;
    // Claimed before the first wait, so a keep-alive arriving meanwhile sees this one.
    this.lastSent = { atMs: nowMs, position };
    const battery = await this.readBattery();
    if (battery.levelPercent !== null && isLowBattery(battery.levelPercent, battery.charging)) {
      await this._maybeAlertLowBattery(battery.levelPercent);
    }
    await this.writeBackgroundSettings(family.id);
    await host.sendHeartbeat({
      latitude: position.latitude,
      longitude: position.longitude,
      accuracyMeters: position.accuracyMeters,
      batteryPercent: battery.levelPercent,
      isCharging: battery.charging,
      speedMps: knownOrNull(position.speedMps),
      heading: knownOrNull(position.headingDegrees),
      tracking: await this.trackingState(),
    });
    this.lastHeartbeatAt = new Date();
    this.geofenceCount = host.places.list.length;
    this.notifyListeners();
  }

  async _maybeAlertLowBattery(level: number): Promise<void> {
    const nowMs = Date.now();
    if (!isLowBatteryAlertDue(this.lastLowBatteryAlertAt, nowMs)) return;
    this.lastLowBatteryAlertAt = new Date(nowMs);
    // The phone's own alert, raised through the app's one alert presenter.
    await this.platform.alerts.present({ ...lowBatteryAlert(level, nowMs), urgent: false });
  }

  // ---- Arrival zones ---------------------------------------------------------------------------

  syncPlaces(places: readonly GeofencePlace[]): void {
    this.geofenceCount = Math.min(places.length, MONITORED_PLACE_LIMIT);
    if (this.lastPosition !== null) this._seedGeofenceState(this.lastPosition);
    this.notifyListeners();
  }

  /** Places the user is already in do not count as arrivals. */
  _seedGeofenceState(position: PositionFix): void {
    this.replaceInsidePlaces(placeIdsContaining(this.appState.places.list, position));
  }

  /** True when the position lies in a monitored place it was not in before. */
  _checkGeofenceEntries(position: PositionFix): boolean {
    const { inside, entered } = geofenceEntries(
      this.appState.places.list,
      this.insidePlaceIds,
      position,
    );
    this.replaceInsidePlaces(inside);
    return entered;
  }

  // ---- Test notification -----------------------------------------------------------------------

  async presentTestNotification(): Promise<void> {
    await this.init();
    await this.platform.notifications.requestPermission();
    await this.refreshPermissionStatus();
    await this.showIgnoringFailure(
      alertNotification(
        TEST_NOTIFICATION_ID,
        'Pelinor',
        'Bildirimler çalışıyor. İzin açıksa bu banner görünür.',
        ALERTS_CHANNEL.id,
      ),
    );
  }

  // ---- Redraw debounce -------------------------------------------------------------------------

  /** Folds redraws of close positions into one notice 2 s after the latest of them. */
  _scheduleUiNotify(): void {
    const nowMs = Date.now();
    if (isImmediateNotifyDue(this.lastUiNotifyAt, nowMs)) {
      this.lastUiNotifyAt = new Date(nowMs);
      this.notifyListeners();
      return;
    }
    if (this.uiNotifyTimer !== null) clearTimeout(this.uiNotifyTimer);
    this.uiNotifyTimer = setTimeout(() => {
      this.uiNotifyTimer = null;
      this.lastUiNotifyAt = new Date();
      this.notifyListeners();
    }, DEFERRED_NOTIFY_DELAY_MS);
  }

  // ---- Steps -----------------------------------------------------------------------------------

  /** A fresh fix for each ask the state made since the last look. */
  private takeFreshFixAsks(): void {
    const asks = this.appState.safety.freshFixAsks;
    if (asks === this.freshFixAsksTaken) return;
    this.freshFixAsksTaken = asks;
    void this.sendFreshFix();
  }

  protected async reportTrackingStatus(): Promise<void> {
    await this.appState.safety.reportTrackingStatus(await this.trackingState());
  }

  /** The token, server and family the background task reads; each written only when it changed. */
  private async writeBackgroundSettings(familyId: string): Promise<void> {
    const { api } = this.appState;
    const { written } = this;
    if (written.token !== api.token) {
      await api.storeToken();
      written.token = api.token;
    }
    if (written.baseUrl !== api.baseUrl) {
      await this.platform.preferences.set(API_BASE_URL_KEY, api.baseUrl);
      written.baseUrl = api.baseUrl;
    }
    if (written.familyId !== familyId) {
      await this.platform.preferences.set(ACTIVE_FAMILY_ID_KEY, familyId);
      written.familyId = familyId;
    }
  }

  private async configure(): Promise<void> {
    const runner = this.platform.foregroundService;
    runner.onTaskData((data) => {
      this._onTaskData(data);
    });
    await runner.configure(FOREGROUND_SERVICE_CONFIG);
    await this.platform.alerts.prepare();
    await this.refreshPermissionStatus();
  }

  /**
   * One new position, from the stream or pushed by the platform: it becomes the last position,
   * is tested against the places and goes out as a heartbeat (forced on an arrival).
   */
  takePosition(position: PositionFix): void {
    if (!this.isTracking) return;
    this.lastPosition = position;
    this._scheduleUiNotify();
    const entered = this._checkGeofenceEntries(position);
    void this.sendHeartbeat(entered ? 'forced' : 'movement');
  }

  /** Any failure (no fix, permission error) is dropped: the stream and timers take over. */
  private async takeFirstFix(stopped: () => boolean): Promise<void> {
    try {
      const position = await this.platform.location.currentPosition(true);
      if (stopped()) return;
      this.lastPosition = position;
      this._seedGeofenceState(position);
      await this.sendHeartbeat('forced');
    } catch {
      // Tracking goes on; the first heartbeat then comes from the stream, timer or tick.
    }
  }

  private async stopRunner(): Promise<void> {
    try {
      await this.platform.foregroundService.stop();
    } catch {
      // Stopping a service that is not running fails; it is stopped either way.
    }
  }

  private async requestBothNotificationPermissions(): Promise<void> {
    await this.platform.notifications.requestPermission();
    try {
      await this.platform.foregroundService.requestNotificationPermission();
    } catch {
      // The runner's own prompt may be missing on this platform; the alerts prompt came first.
    }
  }

  private async readBattery(): Promise<BatteryReading> {
    let levelPercent: number;
    try {
      levelPercent = await this.platform.battery.levelPercent();
    } catch {
      return { levelPercent: null, charging: false };
    }
    try {
      return { levelPercent, charging: isChargingState(await this.platform.battery.chargeState()) };
    } catch {
      return { levelPercent, charging: false };
    }
  }

  private async showIgnoringFailure(notification: LocalAlertNotification): Promise<void> {
    try {
      await this.platform.notifications.show(notification);
    } catch {
      // Missing permission or a platform error: the alert is simply not seen.
    }
  }

  private replaceInsidePlaces(inside: ReadonlySet<string>): void {
    this.insidePlaceIds.clear();
    for (const id of inside) this.insidePlaceIds.add(id);
  }
}
