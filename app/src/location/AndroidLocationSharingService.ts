import type { NativeSharingService, NativeSharingStatus } from '../platform/ports';
import type { GeofencePlace } from './geofence';
import type { LocationHost, LocationPlatform } from './location-host';
import { LocationSharingService } from './LocationSharingService';

/** What the native service starts with, asked of the server and the app for one family. */
export interface NativeSharingGrant {
  readonly credential: string;
  readonly notificationsSince: string | null;
}

export type SharingGrantSource = (familyId: string) => Promise<NativeSharingGrant>;

/**
 * On Android the native sharing service takes, queues and sends the positions, also with the
 * app closed. This keeps the permission flows of the web service and hands everything else
 * over: no position stream, timer or heartbeat runs in JavaScript, so nothing is sent twice.
 * The screens read the native state through the same fields as in a browser.
 */
export class AndroidLocationSharingService extends LocationSharingService {
  nativeStatus: NativeSharingStatus | null = null;
  /** What the service was last told of the pause ("" for none) and of a shared route. */
  private toldPause: string | null = '';
  private toldRoute = false;
  /** The family the service was last started for here. */
  private startedFamilyId: string | null = null;

  constructor(
    appState: LocationHost,
    platform: LocationPlatform,
    private readonly native: NativeSharingService,
    private readonly sharingGrant: SharingGrantSource,
  ) {
    super(appState, platform);
    native.onStatus((status) => {
      this.takeStatus(status);
    });
  }

  /** Positions waiting on the phone for the server ("Bekleyen konum"). */
  get pendingPositions(): number {
    return this.nativeStatus?.queueLength ?? 0;
  }

  override async refreshPermissionStatus(): Promise<void> {
    this.takeStatus(await this.native.status().catch(() => this.nativeStatus));
    await super.refreshPermissionStatus();
  }

  /** A start without a credential (no family, the server refused) leaves sharing off. */
  override async startUpdating(): Promise<void> {
    const family = this.appState.family;
    if (!this.appState.isAuthenticated || family === null) return;
    // Already sharing (it went on after a reboot, or before the app opened): nothing to ask.
    if (this.nativeStatus?.running === true) {
      this.startedFamilyId = family.id;
      this.isTracking = true;
      this.notifyListeners();
      return;
    }
    try {
      await this.handOver(family.id);
    } catch {
      // No credential (the server refused or could not be reached): sharing stays off, and
      // the start reports it.
    }
  }

  /** True only when the native service took over. */
  override async requestPermissionAndStart(): Promise<boolean> {
    return (await super.requestPermissionAndStart()) && this.isTracking;
  }

  /** Asks for a credential of the family and starts the native service with it. */
  private async handOver(familyId: string): Promise<void> {
    const grant = await this.sharingGrant(familyId);
    await this.native.start({ serverUrl: this.appState.api.baseUrl, familyId, ...grant });
    this.startedFamilyId = familyId;
    this.isTracking = true;
    this.notifyListeners();
  }

  /** Only sign-out stops sharing: the service forgets its credential and waiting positions. */
  override async stop(): Promise<void> {
    this.isTracking = false;
    void this.reportTrackingStatus();
    this.insidePlaceIds.clear();
    await this.native.stop();
    this.notifyListeners();
  }

  /**
   * The active family, the member's own pause and shared route as the app knows them: the
   * service sends for the active family, stores and sends nothing while paused, until the
   * pause's end, and takes high accuracy on a route. Told only when they change.
   */
  follow(pause: { readonly until: string | null } | null, routeActive: boolean): void {
    const family = this.appState.family;
    // Another active family: its own credential, and the old family's positions stay behind.
    if (this.isTracking && family !== null && this.startedFamilyId !== null) {
      if (family.id !== this.startedFamilyId) {
        this.startedFamilyId = family.id;
        void this.handOver(family.id).catch(() => undefined);
      }
    }
    const told = pause === null ? '' : pause.until;
    if (told !== this.toldPause) {
      this.toldPause = told;
      if (pause === null) void this.native.resume().catch(() => undefined);
      else {
        const until = pause.until === null ? null : new Date(pause.until);
        void this.native.pause(until).catch(() => undefined);
      }
    }
    if (routeActive !== this.toldRoute) {
      this.toldRoute = routeActive;
      void this.native.setRouteActive(routeActive).catch(() => undefined);
    }
  }

  /** The places go to the native service, which forces the heartbeat of an arrival. */
  override syncPlaces(places: readonly GeofencePlace[]): void {
    super.syncPlaces(places);
    void this.native.setPlaces(places).catch(() => undefined);
  }

  /** The native service keeps its own keep-alive. */
  override _onTaskData(_data: unknown): void {
    return;
  }

  override async sendFreshFix(): Promise<void> {
    if (this.isTracking) await this.native.requestFreshFix();
  }

  /** The native service is the one sender. */
  override sendHeartbeat(): Promise<void> {
    return Promise.resolve();
  }

  private takeStatus(status: NativeSharingStatus | null): void {
    if (status === null) return;
    this.nativeStatus = status;
    this.isTracking = status.running;
    if (status.lastFix !== null) this.lastPosition = status.lastFix;
    this.lastHeartbeatAt = status.lastDelivery === 'sent' ? status.lastFixAt : this.lastHeartbeatAt;
    this._scheduleUiNotify();
  }
}
