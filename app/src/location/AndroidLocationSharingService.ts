import type { NativeSharingService, NativeSharingStatus } from '../platform/ports';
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
      this.isTracking = true;
      this.notifyListeners();
      return;
    }
    const grant = await this.sharingGrant(family.id);
    await this.native.start({
      serverUrl: this.appState.api.baseUrl,
      familyId: family.id,
      ...grant,
    });
    this.isTracking = true;
    this.notifyListeners();
  }

  /** Only sign-out stops sharing: the service forgets its credential and waiting positions. */
  override async stop(): Promise<void> {
    this.isTracking = false;
    this.insidePlaceIds.clear();
    await this.native.stop();
    this.notifyListeners();
  }

  /**
   * The member's own pause and shared route as the app knows them: the service stores and
   * sends nothing while paused, until the pause's end, and takes high accuracy on a route.
   * Told only when they change.
   */
  follow(pause: { readonly until: string | null } | null, routeActive: boolean): void {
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

  /** An alert the service raised itself (its heartbeat heard of it first) is not raised twice. */
  override async presentAlert(
    title: string,
    body: string,
    id: string,
    urgent = false,
  ): Promise<void> {
    const fresh = await this.native.notificationsSeen([id], null).catch(() => [id]);
    if (fresh.includes(id)) await super.presentAlert(title, body, id, urgent);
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
