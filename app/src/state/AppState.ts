import { ApiClient } from '../api/ApiClient';
import { asJsonObject } from '../api/json-fields';
import { apiPath } from '../api/api-path';
import type { ActivityResponse } from '../models/activity';
import type { RoomDto, SmartDeviceDto } from '../models/devices';
import type { LiveMember, LiveSummaryDto, SharedRouteDto } from '../models/live';
import type { FamilyNotificationDto } from '../models/notifications';
import type { PlaceDto } from '../models/places';
import type { RouteSuggestionDto } from '../models/routes';
import {
  chooseActiveFamily,
  joinFamilyBody,
  loginBody,
  newFamilyBody,
  parseAuthResponse,
  parseCreatedFamily,
  parseFamilyElectricityRate,
  parseMeResponse,
  registrationBody,
  type AuthResponse,
  type FamilySummary,
  type MeResponse,
} from '../models/session';
import { Observable } from '../observable/Observable';

export type LocalAlert = (title: string, body: string, id: string) => Promise<void>;
type RepeatingTimer = ReturnType<typeof setInterval>;

/** The one observable state of the app; screens read its fields and call its operations. */
export class AppState extends Observable {
  isBootstrapping = true;
  isAuthenticated = false;
  me: MeResponse | null = null;
  family: FamilySummary | null = null;
  liveMembers: readonly LiveMember[] = [];
  liveSummary: LiveSummaryDto | null = null;
  routes: readonly SharedRouteDto[] = [];
  routeSuggestion: RouteSuggestionDto | null = null;
  transportMode = 'transit';
  devices: readonly SmartDeviceDto[] = [];
  rooms: readonly RoomDto[] = [];
  places: readonly PlaceDto[] = [];
  notifications: readonly FamilyNotificationDto[] = [];
  unreadNotificationCount = 0;
  activity: ActivityResponse | null = null;
  electricityRateTl: number | null = null;
  error: string | null = null;
  apiBaseUrl: string;
  lastLiveSuccessAt: Date | null = null;
  liveOk = true;
  livePollTimer: RepeatingTimer | null = null;
  notificationPollTimer: RepeatingTimer | null = null;
  notificationsLoadedAt: Date | null = null;
  knownNotificationIds = new Set<string>();
  onLocalAlert: LocalAlert | null = null;
  liveFingerprint = '';

  constructor(readonly api: ApiClient = ApiClient.shared) {
    super();
    this.apiBaseUrl = api.baseUrl;
  }

  // ---- Server address ------------------------------------------------------------------------

  async testConnection(): Promise<string> {
    try {
      const answer = await this.api.request('/health', asJsonObject, { authorized: false });
      return answer.ok === true ? `Bağlantı OK (${this.api.baseUrl})` : 'Yanıt alındı';
    } catch (error) {
      return `Bağlantı yok: ${String(error)}`;
    }
  }

  async updateAPIBase(address: string): Promise<void> {
    await this.api.setBaseUrl(address);
    this.apiBaseUrl = this.api.baseUrl;
    this.notifyListeners();
  }

  // ---- Session and family membership ---------------------------------------------------------

  async bootstrap(): Promise<void> {
    this.isBootstrapping = true;
    this.notifyListeners();
    await this.api.load();
    this.apiBaseUrl = this.api.baseUrl;
    if (this.api.token === null) {
      this.isAuthenticated = false;
    } else {
      try {
        await this.refreshMe();
        this.isAuthenticated = true;
        this.startLivePolling();
        this.startNotificationPolling();
      } catch {
        // A session that cannot be restored, for whatever reason, simply ends: sign in again.
        await this.api.setToken(null);
        this.isAuthenticated = false;
      }
    }
    this.isBootstrapping = false;
    this.notifyListeners();
  }

  register(email: string, password: string, displayName: string): Promise<void> {
    const body = registrationBody(email, password, displayName);
    return this.startSession(() =>
      this.api.request('/auth/register', parseAuthResponse, {
        method: 'POST',
        body,
        authorized: false,
      }),
    );
  }

  login(email: string, password: string): Promise<void> {
    const body = loginBody(email, password);
    return this.startSession(() =>
      this.api.request('/auth/login', parseAuthResponse, {
        method: 'POST',
        body,
        authorized: false,
      }),
    );
  }

  async logout(): Promise<void> {
    this.stopPolling();
    this.endServerSession();
    await this.api.setToken(null);
    this.me = null;
    this.family = null;
    this.liveMembers = [];
    this.liveSummary = null;
    this.routes = [];
    this.routeSuggestion = null;
    this.places = [];
    this.devices = [];
    this.rooms = [];
    this.notifications = [];
    this.activity = null;
    this.electricityRateTl = null;
    this.liveFingerprint = '';
    this.unreadNotificationCount = 0;
    this.knownNotificationIds = new Set();
    this.notificationsLoadedAt = null;
    this.isAuthenticated = false;
    this.notifyListeners();
  }

  /** Loads the user, chooses the active family and loads it; failures reach the caller. */
  async refreshMe(): Promise<void> {
    this.me = await this.api.request('/auth/me', parseMeResponse);
    this.family = chooseActiveFamily(this.me.families, this.family?.id ?? null);
    if (this.family !== null) await this.refreshFamily(this.family.id);
    this.notifyListeners();
  }

  /** Reads the family's electricity price, then its five views, which absorb their failures. */
  async refreshFamily(familyId: string): Promise<void> {
    this.electricityRateTl = await this.api.request(
      apiPath`/families/${familyId}`,
      parseFamilyElectricityRate,
    );
    await Promise.all([
      this.refreshLive(),
      this.refreshDevices(),
      this.refreshPlaces(),
      this.refreshActivity(),
      this.refreshNotifications(),
    ]);
  }

  createFamily(name: string): Promise<void> {
    const body = newFamilyBody(name);
    return this.enterFamily(() =>
      this.api.request('/families', parseCreatedFamily, { method: 'POST', body }),
    );
  }

  joinFamily(inviteCode: string): Promise<void> {
    const body = joinFamilyBody(inviteCode);
    return this.enterFamily(() =>
      this.api.request('/families/join', parseCreatedFamily, { method: 'POST', body }),
    );
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  // ---- Areas whose operations are filled in by their own modules -----------------------------

  startLivePolling(): void {
    // Filled in by the live area; until then nothing is polled.
  }

  startNotificationPolling(): void {
    // Filled in by the notifications area; until then nothing is polled.
  }

  refreshLive(): Promise<void> {
    return Promise.resolve();
  }

  refreshDevices(): Promise<void> {
    return Promise.resolve();
  }

  refreshPlaces(): Promise<void> {
    return Promise.resolve();
  }

  refreshActivity(): Promise<void> {
    return Promise.resolve();
  }

  refreshNotifications(): Promise<void> {
    return Promise.resolve();
  }

  // ---- Shared steps --------------------------------------------------------------------------

  /**
   * The pattern of an operation the user starts: clear the old error, run, keep the failure's
   * text for the error banner, notify. Reports whether the run succeeded.
   */
  private async runUserOperation(operation: () => Promise<void>): Promise<boolean> {
    this.error = null;
    this.notifyListeners();
    let succeeded = true;
    try {
      await operation();
    } catch (failure) {
      this.error = String(failure);
      succeeded = false;
    }
    this.notifyListeners();
    return succeeded;
  }

  private async startSession(authenticate: () => Promise<AuthResponse>): Promise<void> {
    await this.runUserOperation(async () => {
      const answer = await authenticate();
      await this.api.setToken(answer.token);
      await this.refreshMe();
      this.isAuthenticated = true;
      this.startLivePolling();
      this.startNotificationPolling();
    });
  }

  private async enterFamily(request: () => Promise<FamilySummary>): Promise<void> {
    await this.runUserOperation(async () => {
      const entered = await request();
      await this.refreshMe();
      this.family = chooseActiveFamily(this.me?.families ?? [], entered.id);
      this.startLivePolling();
      this.startNotificationPolling();
    });
  }

  /** Ends the session on the server too, so a copied token dies with it; fire and forget. */
  private endServerSession(): void {
    if (this.api.token === null) return;
    this.api.request('/auth/logout', () => null, { method: 'POST' }).catch(() => undefined);
  }

  private stopPolling(): void {
    if (this.livePollTimer !== null) clearInterval(this.livePollTimer);
    if (this.notificationPollTimer !== null) clearInterval(this.notificationPollTimer);
    this.livePollTimer = null;
    this.notificationPollTimer = null;
  }
}
