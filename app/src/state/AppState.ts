import { requestSharingCredential } from '../api/sharing-credential';
import { ApiClient } from '../api/ApiClient';
import { failureMessage } from '../api/ApiException';
import { asJsonObject } from '../models/json-fields';
import { apiPath } from '../api/api-path';
import type { LocationHost } from '../location/location-host';
import { heartbeatBody, type PhoneReading } from '../models/heartbeat';
import type { LiveMember, LiveSummaryDto, PresenceDto } from '../models/live';
import { memberOfUser, presenceOfUser } from '../models/live-view';
import { markReadBody, type FamilyNotificationDto } from '../models/notifications';
import {
  chooseActiveFamily,
  joinFamilyBody,
  newFamilyBody,
  parseCreatedFamily,
  parseMeResponse,
  type FamilySummary,
  type MeResponse,
} from '../models/session';
import type { SharingPauseDto } from '../models/live';
import type { PhoneTracking, TrackingState } from '../models/safety';
import { isPauseInEffect } from '../models/sharing-state';
import { Observable } from '../observable/Observable';
import type { AlertPresenter, PreferenceStore, WebPushRegistrar } from '../platform/ports';
import { NO_WEB_PUSH } from '../platform/no-web-push';
import { heartbeatNotificationsOf, ignoredAnswer, withRaw } from './answer-parsers';
import { failed, succeeded, type Outcome } from './outcome';
import { PlacesStore } from './places';
import { DevicesStore } from './devices';
import { RoutesStore } from './routes';
import { TimelineStore } from './timeline';
import { HomeStore } from './home';
import { SafetyStore, sharingAnswerOf } from './safety';
import { FamilyAccessStore } from './family-access';
import { WebPushStore } from './web-push';
import { quietly, type StoreContext } from './area-store';
import { checkServerAddress, type CheckedAddress } from './server-address-check';
import { LastSession } from './LastSession';
import { Session, type SessionRequest } from './Session';
import { HeartbeatDelivery } from './HeartbeatDelivery';
import { LiveFeed } from './LiveFeed';
import { NotificationFeed } from './NotificationFeed';
import { clearSessionFields, type SessionFields } from './signed-out-state';

const NO_CONNECTION = 'Bağlantı yok';

/** The one observable state of the app; screens read its fields and call its operations. */
export class AppState extends Observable implements LocationHost, SessionFields {
  isBootstrapping = true;
  isAuthenticated!: boolean;
  me!: MeResponse | null;
  family!: FamilySummary | null;
  liveMembers!: readonly LiveMember[];
  liveSummary!: LiveSummaryDto | null;
  notifications!: readonly FamilyNotificationDto[];
  unreadNotificationCount!: number;
  /** Why the last start could not open a session; the sign-in screen shows it. */
  error!: string | null;
  apiBaseUrl: string;
  lastLiveSuccessAt!: Date | null;
  liveOk!: boolean;
  notificationsLoadedAt!: Date | null;
  knownNotificationIds!: Set<string>;
  sosAlarm!: FamilyNotificationDto | null;
  notificationsSince!: string | null;
  liveFingerprint!: string;
  offlineSince!: Date | null;

  private readonly lastSession: LastSession;
  private readonly heartbeats: HeartbeatDelivery;
  private readonly session: Session;
  private readonly liveFeed: LiveFeed;
  private readonly notificationFeed: NotificationFeed;
  /** Every request of a session: an answer that arrives after sign-out is never given out. */
  private readonly ask: SessionRequest = (path, parser, options) =>
    this.session.request(path, parser, options);
  private readonly storeContext: StoreContext = {
    ask: this.ask,
    familyId: () => this.family?.id ?? null,
  };
  readonly places: PlacesStore;
  readonly devices: DevicesStore;
  readonly routes: RoutesStore;
  readonly timeline: TimelineStore;
  readonly home: HomeStore;
  readonly safety: SafetyStore;
  readonly familyAccess: FamilyAccessStore = new FamilyAccessStore(this);
  readonly webPush: WebPushStore;

  /**
   * `localStore` keeps the last session for starts while the server does not answer; `alerts`
   * raises the family's notifications and the safety prompts on the phone; `webPush` wakes a
   * closed browser with them.
   */
  constructor(
    readonly api: ApiClient,
    localStore: PreferenceStore | null,
    alerts: AlertPresenter,
    webPush: WebPushRegistrar = NO_WEB_PUSH,
  ) {
    super();
    const notify = () => {
      this.notifyListeners();
    };
    this.lastSession = new LastSession(localStore);
    this.places = new PlacesStore(this.storeContext, api, this.lastSession);
    this.devices = new DevicesStore(this.storeContext);
    this.timeline = new TimelineStore(this.storeContext);
    this.webPush = new WebPushStore(this.storeContext, webPush);
    this.home = new HomeStore(this.storeContext, this.places);
    this.safety = new SafetyStore(
      this.storeContext,
      {
        isAuthenticated: () => this.isAuthenticated,
        userId: () => this.me?.id ?? null,
        isSharingPaused: () => this.isSharingPaused,
        withPause: (tracking) => this.withPause(tracking),
        refreshLive: () => this.refreshLive(),
        refreshNotifications: () => this.refreshNotifications(),
        alert: (title, body, id) => alerts.present({ title, body, id, urgent: false }),
      },
      localStore,
    );
    this.routes = new RoutesStore(this.storeContext, {
      userId: () => this.me?.id ?? null,
      myPresence: () => this.myPresence,
      refreshLive: () => this.refreshLive(),
      refreshNotifications: () => this.refreshNotifications(),
    });
    this.heartbeats = new HeartbeatDelivery(this.ask, localStore, notify);
    this.session = new Session({
      state: this,
      api,
      lastVisit: this.lastSession,
      showKeptPlaces: (places) => {
        this.places.showKept(places);
      },
      clear: () => {
        this.clear();
      },
      positions: this.heartbeats,
      feeds: {
        start: () => {
          this.startLivePolling();
          this.startNotificationPolling();
        },
        stop: () => {
          this.stopPolling();
        },
      },
      loadUser: () => this.refreshMe(),
      showKeptLiveView: (view, answeredAt) => {
        this.liveFeed.showKept(view, answeredAt);
      },
      notify,
    });
    const feedParts = { state: this, ask: this.ask, session: this.session, notify };
    this.liveFeed = new LiveFeed({
      ...feedParts,
      lastVisit: this.lastSession,
      routes: this.routes,
    });
    this.notificationFeed = new NotificationFeed({ ...feedParts, alerts });
    this.clear();
    this.apiBaseUrl = api.baseUrl;
  }

  /** A fresh start and every sign-out: the session's fields and every store as new. */
  private clear(): void {
    clearSessionFields(this);
    const stores = [
      this.places,
      this.devices,
      this.routes,
      this.timeline,
      this.home,
      this.safety,
      this.webPush,
    ];
    for (const store of stores) store.clear();
  }

  // ---- Server address ------------------------------------------------------------------------

  /** The sentence to show, in both cases, is the outcome's value or message. */
  async testConnection(): Promise<Outcome<string>> {
    try {
      const answer = await this.api.request('/health', asJsonObject, { authorized: false });
      return succeeded(
        answer.ok === true ? `Bağlantı başarılı (${this.api.baseUrl})` : 'Yanıt alındı',
      );
    } catch (failure) {
      const message = failureMessage(failure);
      return failed(message.startsWith(NO_CONNECTION) ? message : `${NO_CONNECTION}: ${message}`);
    }
  }

  /** Checks a typed address and keeps nothing of it. */
  checkServerAddress(typed: string): Promise<Outcome<CheckedAddress>> {
    return checkServerAddress(typed, this.api.defaultBaseUrl);
  }

  /** Checks a typed address and makes it the active one only when its server answered. */
  async testServerAddress(typed: string): Promise<Outcome<CheckedAddress>> {
    const check = await this.checkServerAddress(typed);
    if (check.ok) await this.updateAPIBase(check.value.address);
    return check;
  }

  get defaultApiBaseUrl(): string {
    return this.api.defaultBaseUrl;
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
    await Promise.all([this.api.load(), this.heartbeats.load()]);
    this.apiBaseUrl = this.api.baseUrl;
    await this.session.restore();
    this.isBootstrapping = false;
    this.notifyListeners();
    void this.safety.resumePendingSOS();
  }

  register(email: string, password: string, displayName: string): Promise<Outcome> {
    return this.session.register(email, password, displayName);
  }

  login(email: string, password: string): Promise<Outcome> {
    return this.session.login(email, password);
  }

  /** Leaves exactly the state of a fresh start; answers still on their way are dropped. */
  logout(): Promise<void> {
    return this.session.signOut();
  }

  /** Loads the user, chooses the active family and loads it; failures reach the caller. */
  async refreshMe(): Promise<void> {
    const { value: me, raw } = await this.ask('/auth/me', withRaw(parseMeResponse));
    this.me = me;
    this.family = chooseActiveFamily(me.families, this.family?.id ?? null);
    void this.lastSession.keepUser(raw, this.family?.id ?? null);
    if (this.family !== null) await this.refreshFamily(this.family.id);
    this.notifyListeners();
  }

  /** Reads the family's electricity price, then its five views, which absorb their failures. */
  async refreshFamily(familyId: string): Promise<void> {
    await this.devices.loadElectricityRate(familyId);
    await Promise.all([
      this.refreshLive(),
      this.devices.refreshDevices(),
      this.places.refreshPlaces(),
      this.timeline.refreshActivity(),
      this.refreshNotifications(),
    ]);
  }

  createFamily(name: string): Promise<Outcome> {
    const body = newFamilyBody(name);
    return this.session.enterFamily(() =>
      this.ask('/families', parseCreatedFamily, { method: 'POST', body }),
    );
  }

  joinFamily(inviteCode: string): Promise<Outcome> {
    const body = joinFamilyBody(inviteCode);
    return this.session.enterFamily(() =>
      this.ask('/families/join', parseCreatedFamily, { method: 'POST', body }),
    );
  }

  // ---- Live view -----------------------------------------------------------------------------

  startLivePolling(): void {
    this.liveFeed.start();
  }

  /** Never fails; a failure only turns `liveOk` false, announced once per change of health. */
  refreshLive(): Promise<void> {
    return this.liveFeed.refresh();
  }

  /** Both polls stop (sign-out does this; tests drive the polls by hand). */
  stopPolling(): void {
    this.liveFeed.stop();
    this.notificationFeed.stop();
  }

  get isPolling(): boolean {
    return this.liveFeed.isRunning || this.notificationFeed.isRunning;
  }

  /** The user's own last position in the live view. */
  get myPresence(): PresenceDto | null {
    return this.me === null ? null : presenceOfUser(this.liveMembers, this.me.id);
  }

  // ---- Notifications -------------------------------------------------------------------------

  startNotificationPolling(): void {
    this.notificationFeed.start();
  }

  /** Never fails; a failing alert leaves every field as it was, so its entries stay new. */
  refreshNotifications(): Promise<void> {
    return this.notificationFeed.refresh();
  }

  /** Silent; the list is read again after the server took the change. */
  async markNotificationsRead(all = false, ids: readonly string[] | null = null): Promise<void> {
    const familyId = this.family?.id;
    if (familyId === undefined) return;
    const path = apiPath`/families/${familyId}/notifications/read`;
    await quietly(undefined, async () => {
      await this.ask(path, ignoredAnswer, { method: 'POST', body: markReadBody(all, ids) });
      await this.refreshNotifications();
    });
  }

  /** The SOS alarm over every screen, also for an entry tapped in the list. */
  showSosAlarm(entry: FamilyNotificationDto): void {
    this.sosAlarm = entry;
    this.notifyListeners();
  }

  /** "Tamam": the alarm goes, and its entry is read, so no later list brings it back. */
  async acknowledgeSosAlarm(): Promise<void> {
    const alarm = this.sosAlarm;
    if (alarm === null) return;
    this.sosAlarm = null;
    this.notifyListeners();
    if (alarm.isUnread) await this.markNotificationsRead(false, [alarm.id]);
  }

  // ---- Heartbeat and SOS ---------------------------------------------------------------------

  /** Silent in every case: the location service cannot tell success from failure. */
  async sendHeartbeat({ tracking, ...fix }: PhoneReading): Promise<void> {
    const familyId = this.family?.id;
    // While the user paused sharing the phone sends no positions at all.
    if (familyId === undefined || !this.isAuthenticated || this.isSharingPaused) return;
    const notificationsSince = this.notificationFeed.cursor;
    const body = heartbeatBody({ familyId, ...fix, notificationsSince });
    const session = this.session.mark();
    const answer = await this.heartbeats.send(
      tracking === undefined ? body : { ...body, tracking: this.withPause(tracking) },
    );
    if (answer === null) return;
    await this.notificationFeed.raiseCarried(heartbeatNotificationsOf(answer), session);
    const asked = sharingAnswerOf(answer);
    if (asked !== null) await this.safety.takeSharingAnswer(asked, session);
  }

  /** What the Android sharing service starts with: its own credential and the newest notice. */
  async nativeSharingGrant(
    familyId: string,
  ): Promise<{ credential: string; notificationsSince: string | null }> {
    const credential = await requestSharingCredential({ request: this.ask }, familyId);
    return { credential, notificationsSince: this.notificationFeed.cursor ?? null };
  }

  /** Positions taken while the server could not be reached, still waiting to be sent. */
  get pendingHeartbeatCount(): number {
    return this.heartbeats.waiting;
  }

  // ---- Family safety: check-ins, pauses, position requests, overdue arrivals ----------------

  /** The user's own pause as the live view shows it, or null. */
  get myPause(): SharingPauseDto | null {
    return (this.me && memberOfUser(this.liveMembers, this.me.id)?.sharingPause) ?? null;
  }

  get isSharingPaused(): boolean {
    return isPauseInEffect(this.myPause, new Date());
  }

  // ---- Shared steps --------------------------------------------------------------------------

  private withPause(tracking: PhoneTracking): TrackingState {
    return { ...tracking, sharingPaused: this.isSharingPaused };
  }
}
