import { ApiClient } from '../api/ApiClient';
import { asJsonObject } from '../api/json-fields';
import { apiPath } from '../api/api-path';
import type { ActivityResponse, TimelineResponse } from '../models/activity';
import {
  commandDeviceBody,
  createRoomBody,
  electricityRateBody,
  syncDevicesBody,
  updateDeviceBody,
  type DeviceCommand,
} from '../models/device-bodies';
import {
  checkTuyaConfigured,
  readDevices,
  readRooms,
  type RoomDto,
  type SmartDeviceDto,
} from '../models/devices';
import type { LocationHost } from '../location/location-host';
import { heartbeatBody, sosBody } from '../models/heartbeat';
import type { HomeSettingsDto } from '../models/home';
import type {
  LiveMember,
  LiveResponse,
  LiveSummaryDto,
  PresenceDto,
  SharedRouteDto,
} from '../models/live';
import { fingerprintLive } from '../models/live-fingerprint';
import { memberOfUser, presenceOfUser, routesOfLiveView } from '../models/live-view';
import { markReadBody, type FamilyNotificationDto } from '../models/notifications';
import { createPlaceBody, updatePlaceBody } from '../models/place-bodies';
import type { PlaceDto, PlaceSuggestionDto } from '../models/places';
import {
  arriveRouteBody,
  cancelRouteBody,
  startRouteBody,
  transportModeBody,
} from '../models/route-bodies';
import { activeRouteOfUser, withStartedRoute, type RouteSuggestionDto } from '../models/routes';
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
import {
  activityAnswer,
  deviceAnswer,
  electricityRateAnswer,
  ignoredAnswer,
  liveAnswer,
  notificationsAnswer,
  placesAnswer,
  placeSuggestionsAnswer,
  routesAnswer,
  routeSuggestionAnswer,
  startedRouteAnswer,
  timelineAnswer,
  transportModeAnswer,
} from './answer-parsers';
import { withDeviceReplaced } from './device-list';
import { HomeSide } from './home-side';

export type LocalAlert = (title: string, body: string, id: string) => Promise<void>;
type RepeatingTimer = ReturnType<typeof setInterval>;

/** The destination details a route start may name; without a mode the state's own is used. */
export interface RouteChoice {
  readonly placeId?: string | null;
  readonly transportMode?: string | null;
}

const LIVE_POLL_MS = 12_000;
const NOTIFICATION_POLL_MS = 20_000;
const NOTIFICATION_ALERT_TITLE = 'Pelinor';

/** The one observable state of the app; screens read its fields and call its operations. */
export class AppState extends Observable implements LocationHost {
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
  /** The family's home settings; none until loaded. */
  home: HomeSettingsDto | null = null;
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

  // ---- Live view -----------------------------------------------------------------------------

  startLivePolling(): void {
    if (this.livePollTimer !== null) clearInterval(this.livePollTimer);
    this.livePollTimer = setInterval(() => void this.refreshLive(), LIVE_POLL_MS);
    void this.refreshLive();
  }

  /** Never fails; a failure only turns `liveOk` false, announced once per change of health. */
  async refreshLive(): Promise<void> {
    const familyId = this.family?.id;
    if (familyId === undefined) return;
    let view: LiveResponse;
    try {
      view = await this.api.request(apiPath`/families/${familyId}/live`, liveAnswer);
    } catch {
      if (this.liveOk) {
        this.liveOk = false;
        this.notifyListeners();
      }
      return;
    }
    this.takeLiveView(view);
  }

  _fingerprintLive(
    members: readonly LiveMember[],
    summary: LiveSummaryDto | null,
    routes: readonly SharedRouteDto[],
  ): string {
    return fingerprintLive(members, summary, routes);
  }

  /** The user's own last position in the live view. */
  get myPresence(): PresenceDto | null {
    return this.me === null ? null : presenceOfUser(this.liveMembers, this.me.id);
  }

  // ---- Notifications -------------------------------------------------------------------------

  startNotificationPolling(): void {
    if (this.notificationPollTimer !== null) clearInterval(this.notificationPollTimer);
    this.notificationPollTimer = setInterval(
      () => void this.refreshNotifications(),
      NOTIFICATION_POLL_MS,
    );
    void this.refreshNotifications();
  }

  /** Never fails; a failing alert leaves every field as it was, so its entries stay new. */
  refreshNotifications(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      const answer = await this.api.request(
        apiPath`/families/${familyId}/notifications`,
        notificationsAnswer,
      );
      if (this.notificationsLoadedAt !== null) await this.raiseAlerts(answer.notifications);
      this.knownNotificationIds = new Set(answer.notifications.map((entry) => entry.id));
      this.notifications = answer.notifications;
      this.unreadNotificationCount = answer.unreadCount;
      this.notificationsLoadedAt = new Date();
      this.notifyListeners();
    });
  }

  markNotificationsRead(all = false, ids: readonly string[] | null = null): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      const path = apiPath`/families/${familyId}/notifications/read`;
      await this.send('POST', path, markReadBody(all, ids));
      await this.refreshNotifications();
    });
  }

  // ---- Places --------------------------------------------------------------------------------

  async refreshPlaces(): Promise<void> {
    await this.familyReporting(undefined, async (familyId) => {
      this.places = await this.api.request(apiPath`/families/${familyId}/places`, placesAnswer);
      this.notifyListeners();
    });
  }

  createPlace(
    name: string,
    latitude: number,
    longitude: number,
    { address = null, radiusMeters }: { address?: string | null; radiusMeters?: number } = {},
  ): Promise<boolean> {
    const body = createPlaceBody({ name, latitude, longitude, address, radiusMeters });
    return this.familyUserOperation(async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/places`, body);
      await this.refreshPlaces();
    });
  }

  updatePlace(
    placeId: string,
    name: string,
    address: string,
    latitude: number,
    longitude: number,
    radiusMeters: number,
  ): Promise<boolean> {
    const body = updatePlaceBody({ name, address, latitude, longitude, radiusMeters });
    return this.familyReporting(false, async (familyId) => {
      await this.send('PATCH', apiPath`/families/${familyId}/places/${placeId}`, body);
      await this.refreshPlaces();
      return true;
    });
  }

  async deletePlace(placeId: string): Promise<void> {
    await this.familyReporting(undefined, async (familyId) => {
      await this.send('DELETE', apiPath`/families/${familyId}/places/${placeId}`);
      await this.refreshPlaces();
    });
  }

  /** "Burası ev": the place becomes the family's one home. */
  markHomePlace(placeId: string): Promise<boolean> {
    return this.familyReporting(false, async (familyId) => {
      this.home = await HomeSide.changeSettings(this.api, familyId, { homePlaceId: placeId });
      await this.refreshPlaces();
      return true;
    });
  }

  /** Fetched on demand and not kept; a failure gives an empty list without a banner. */
  fetchPlaceSuggestions(): Promise<PlaceSuggestionDto[]> {
    return this.familyQuiet([], (familyId) =>
      this.api.request(apiPath`/families/${familyId}/place-suggestions`, placeSuggestionsAnswer),
    );
  }

  // ---- Smart devices -------------------------------------------------------------------------

  /** Silent; a bad room record leaves the devices already taken in place, unannounced. */
  refreshDevices(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      const answer = await this.api.request(apiPath`/families/${familyId}/devices`, asJsonObject);
      this.devices = readDevices(answer);
      this.rooms = readRooms(answer);
      checkTuyaConfigured(answer);
      this.notifyListeners();
    });
  }

  async syncTuyaDevices(): Promise<void> {
    await this.familyUserOperation(async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/devices/sync`, syncDevicesBody());
      await this.refreshDevices();
    });
  }

  async commandDevice(deviceId: string, command: DeviceCommand = {}): Promise<void> {
    await this.familyReporting(undefined, async (familyId) => {
      const device = await this.api.request(
        apiPath`/families/${familyId}/devices/${deviceId}/command`,
        deviceAnswer,
        { method: 'POST', body: commandDeviceBody(command) },
      );
      this.devices = withDeviceReplaced(this.devices, deviceId, device) ?? this.devices;
      this.notifyListeners();
    });
  }

  async updateDevice(
    deviceId: string,
    name: string | null,
    roomId: string | null,
    clearRoom: boolean,
  ): Promise<void> {
    const body = updateDeviceBody({ name, roomId, clearRoom });
    await this.familyUserOperation(async (familyId) => {
      const device = await this.api.request(
        apiPath`/families/${familyId}/devices/${deviceId}`,
        deviceAnswer,
        { method: 'PATCH', body },
      );
      const replaced = withDeviceReplaced(this.devices, deviceId, device);
      if (replaced === null) await this.refreshDevices();
      else this.devices = replaced;
    });
  }

  async createRoom(name: string): Promise<void> {
    await this.familyReporting(undefined, async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/rooms`, createRoomBody(name));
      await this.refreshDevices();
    });
  }

  /** `null` clears the tariff; reports whether the server took it. */
  updateElectricityRate(rateTl: number | null): Promise<boolean> {
    return this.familyReporting(false, async (familyId) => {
      this.electricityRateTl = await this.api.request(
        apiPath`/families/${familyId}/settings`,
        electricityRateAnswer,
        { method: 'PATCH', body: electricityRateBody(rateTl) },
      );
      this.notifyListeners();
      return true;
    });
  }

  // ---- Shared routes -------------------------------------------------------------------------

  refreshRoutes(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.routes = await this.api.request(apiPath`/families/${familyId}/routes`, routesAnswer);
      this.notifyListeners();
    });
  }

  startRoute(
    destinationName: string,
    destLat: number,
    destLon: number,
    { placeId = null, transportMode = null }: RouteChoice = {},
  ): Promise<boolean> {
    return this.familyUserOperation(async (familyId) => {
      const mode = transportMode ?? this.transportMode;
      const start = { destinationName, destLat, destLon, placeId, transportMode: mode };
      const body = startRouteBody({ ...start, origin: this.myPresence });
      const route = await this.api.request(
        apiPath`/families/${familyId}/routes`,
        startedRouteAnswer,
        {
          method: 'POST',
          body,
        },
      );
      this.routes = withStartedRoute(this.routes, route);
      await this.refreshAfterRouteChange(true);
    });
  }

  cancelRoute(routeId: string): Promise<boolean> {
    return this.familyReporting(false, async (familyId) => {
      const path = apiPath`/families/${familyId}/routes/${routeId}/cancel`;
      await this.send('POST', path, cancelRouteBody());
      await this.refreshAfterRouteChange(false);
      return true;
    });
  }

  /** The server announces the arrival, so the notifications are fetched too. */
  arriveRoute(routeId: string): Promise<boolean> {
    return this.familyReporting(false, async (familyId) => {
      const path = apiPath`/families/${familyId}/routes/${routeId}/arrive`;
      await this.send('POST', path, arriveRouteBody());
      await this.refreshAfterRouteChange(true);
      return true;
    });
  }

  async updateTransportMode(mode: string): Promise<void> {
    await this.familyReporting(undefined, async (familyId) => {
      const echoed = await this.api.request(
        apiPath`/families/${familyId}/me`,
        transportModeAnswer,
        {
          method: 'PATCH',
          body: transportModeBody(mode),
        },
      );
      this.transportMode = echoed ?? mode;
      this.notifyListeners();
    });
  }

  /** A failed request clears the suggestion too: a stale one is not offered. */
  async refreshRouteSuggestion(): Promise<void> {
    await this.withFamily(undefined, async (familyId) => {
      const path = apiPath`/families/${familyId}/route-suggestion`;
      this.routeSuggestion = await this.quietly(null, () =>
        this.api.request(path, routeSuggestionAnswer),
      );
      this.notifyListeners();
    });
  }

  /** The user's own route under way; after a start the new one, at the head, wins. */
  get myActiveRoute(): SharedRouteDto | null {
    return this.me === null ? null : activeRouteOfUser(this.routes, this.me.id);
  }

  // ---- Timeline and activity -----------------------------------------------------------------

  fetchTimeline(userId: string, range: string): Promise<TimelineResponse | null> {
    return this.familyReporting(null, (familyId) =>
      this.api.request(
        apiPath`/families/${familyId}/timeline/${userId}?range=${range}`,
        timelineAnswer,
      ),
    );
  }

  refreshActivity(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.activity = await this.api.request(
        apiPath`/families/${familyId}/activity`,
        activityAnswer,
      );
      this.notifyListeners();
    });
  }

  // ---- Heartbeat and SOS ---------------------------------------------------------------------

  /** Silent in every case: the location service cannot tell success from failure. */
  async sendHeartbeat(
    latitude: number,
    longitude: number,
    accuracyMeters: number,
    batteryPercent: number | null,
    isCharging: boolean,
    speedMps: number | null,
    heading: number | null,
  ): Promise<void> {
    const familyId = this.family?.id;
    if (familyId === undefined || !this.isAuthenticated) return;
    const reading = { familyId, latitude, longitude, accuracyMeters, batteryPercent };
    const body = heartbeatBody({ ...reading, isCharging, speedMps, heading });
    await this.quietly(null, () => this.send('POST', '/location/heartbeat', body));
  }

  /** The server's SOS notice reaches the list before the result is given. */
  sendSOS(latitude: number, longitude: number): Promise<boolean> {
    return this.familyReporting(false, async (familyId) => {
      await this.send('POST', apiPath`/families/${familyId}/sos`, sosBody(latitude, longitude));
      await this.refreshNotifications();
      this.notifyListeners();
      return true;
    });
  }

  // ---- Shared steps --------------------------------------------------------------------------

  /**
   * The pattern of an operation the user starts: clear the old error, run, keep the failure's
   * text for the error banner, notify. Reports whether the run succeeded.
   */
  private async runUserOperation(operation: () => Promise<void>): Promise<boolean> {
    this.error = null;
    this.notifyListeners();
    const succeeded = await this.reporting(false, async () => {
      await operation();
      return true;
    });
    if (succeeded) this.notifyListeners();
    return succeeded;
  }

  /** Every family operation starts here: without an active family it gives `absent` at once. */
  private withFamily<T>(absent: T, operation: (familyId: string) => Promise<T>): Promise<T> {
    const familyId = this.family?.id;
    return familyId === undefined ? Promise.resolve(absent) : operation(familyId);
  }

  /** A family operation whose failure shows in the error banner and gives `absent`. */
  private familyReporting<T>(absent: T, operation: (familyId: string) => Promise<T>): Promise<T> {
    return this.withFamily(absent, (familyId) => this.reporting(absent, () => operation(familyId)));
  }

  /** A background family load: a failure gives `absent` and nobody is told. */
  private familyQuiet<T>(absent: T, operation: (familyId: string) => Promise<T>): Promise<T> {
    return this.withFamily(absent, (familyId) => this.quietly(absent, () => operation(familyId)));
  }

  private familyUserOperation(operation: (familyId: string) => Promise<void>): Promise<boolean> {
    return this.withFamily(false, (familyId) => this.runUserOperation(() => operation(familyId)));
  }

  private async reporting<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      this.error = String(failure);
      this.notifyListeners();
      return fallback;
    }
  }

  private async quietly<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch {
      return fallback;
    }
  }

  /** A request whose answer the app does not read. */
  private async send(method: string, path: string, body?: unknown): Promise<null> {
    return this.api.request(path, ignoredAnswer, { method, body });
  }

  /** Takes a live view that differs from the held one; an equal one only restores health. */
  private takeLiveView(view: LiveResponse): void {
    const routes = routesOfLiveView(view);
    const fingerprint = this._fingerprintLive(view.members, view.summary, routes);
    this.lastLiveSuccessAt = new Date();
    const wasOk = this.liveOk;
    this.liveOk = true;
    if (fingerprint === this.liveFingerprint) {
      if (!wasOk) this.notifyListeners();
      return;
    }
    this.liveFingerprint = fingerprint;
    this.liveMembers = view.members;
    this.liveSummary = view.summary;
    this.routes = routes;
    const ownMode = this.me && (memberOfUser(view.members, this.me.id)?.transportMode ?? null);
    if (ownMode !== null) this.transportMode = ownMode;
    this.notifyListeners();
  }

  /** Alerts for entries not in the last list, the lowest first, one at a time. */
  private async raiseAlerts(entries: readonly FamilyNotificationDto[]): Promise<void> {
    const alert = this.onLocalAlert;
    if (alert === null) return;
    for (const entry of [...entries].reverse()) {
      if (!this.knownNotificationIds.has(entry.id)) {
        await alert(NOTIFICATION_ALERT_TITLE, entry.message, entry.id);
      }
    }
  }

  private async refreshAfterRouteChange(withNotifications: boolean): Promise<void> {
    await this.refreshRoutes();
    await this.refreshLive();
    if (withNotifications) await this.refreshNotifications();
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
