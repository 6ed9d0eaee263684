/**
 * What the application needs of the phone. Adapters in capacitor/ implement these with Capacitor
 * plugins (which fall back to browser APIs), fake/ implements them in memory for tests and the
 * demo. Each area keeps its ports in its own section below.
 */

// ---- Storage -------------------------------------------------------------------------------

/** Plain key-value preferences (the server address, the active family id). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted key-value storage for the session token. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- Interface -----------------------------------------------------------------------------

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The application's lifecycle as far as the interface cares: coming back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the application is resumed (brought back to the foreground). */
  onResume(listener: () => void): Unsubscribe;
  /**
   * Lets `handler` take the system back gesture while it is registered, the newest handler
   * first; it returns whether it used the gesture. Without a handler the platform's own back
   * behaviour applies.
   */
  onBack(handler: () => boolean): Unsubscribe;
}

/** The platform's haptic feedback. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** The light click that confirms a changed selection; never fails. */
  selectionClick(): Promise<void>;
  /** A tap of the given strength; never fails. */
  impact(strength: ImpactStrength): Promise<void>;
  /** One plain vibration; never fails. */
  vibrate(): Promise<void>;
}

/** ARGB colour and icon brightness of the two system bars. */
export interface SystemBarStyle {
  readonly statusBarColor: number;
  readonly statusBarDarkIcons: boolean;
  readonly navigationBarColor: number;
  readonly navigationBarDarkIcons: boolean;
}

/** The phone's status and navigation bars. */
export interface SystemBars {
  /** Applies the style where the platform allows it; never fails. */
  setStyle(style: SystemBarStyle): Promise<void>;
}

// ---- Location and alerts -------------------------------------------------------------------

export type { LocationPermissionLevel, SharingPlatform } from '../models/location-access';
import type { LocationPermissionLevel, SharingPlatform } from '../models/location-access';

/** One position from the location provider; speed and heading are negative when unknown. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  readonly speedMps: number;
  readonly headingDegrees: number;
}

/** The ongoing notification some providers show while they stream in the background. */
export interface ProviderForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly iconName: string;
  readonly iconKind: string;
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  readonly ongoing: boolean;
}

export interface PositionStreamSettings {
  readonly highAccuracy: boolean;
  readonly intervalMs: number;
  /** Providers that filter by movement themselves deliver nothing closer than this. */
  readonly distanceFilterMeters: number;
  readonly foregroundNotification: ProviderForegroundNotification;
}

/** A running position stream; cancelling resolves once the platform has let go of it. */
export interface PositionSubscription {
  cancel(): Promise<void>;
}

export interface LocationProvider {
  readonly platform: SharingPlatform;
  /** False when the device's location services are switched off. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermissionLevel>;
  /** Shows the platform's prompt where it still may, and answers the level afterwards. */
  requestPermission(): Promise<LocationPermissionLevel>;
  /**
   * Asks for location all the time. Android 11 and later allow it only on the app's settings
   * page, which this opens; the new level is read when the app comes back.
   */
  requestBackgroundPermission(): Promise<void>;
  /**
   * Positions at the given accuracy and interval; the caller applies its own distance filter.
   * Stream errors are dropped; the stream keeps delivering when positions come back.
   * `onAccessLost` is called when the platform stops the stream for want of permission.
   */
  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
    onAccessLost: () => void,
  ): PositionSubscription;
  currentPosition(highAccuracy: boolean): Promise<PositionFix>;
}

/** The system's own settings pages. */
export interface SystemSettings {
  /** This application's page (where "always" location and notifications are granted). */
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

/** The platform's importance scale: 2 low, 3 default, 4 high. */
export type NotificationImportance = 1 | 2 | 3 | 4 | 5;

/** Channel of the foreground service's ongoing notification. */
export interface ForegroundChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** -1 low, 0 default, 1 high. */
  readonly priority: number;
  readonly vibration: boolean;
  readonly sound: boolean;
  readonly showWhen: boolean;
  readonly showBadge: boolean;
  readonly onlyAlertOnce: boolean;
  /** 1 public, 0 private, -1 secret. */
  readonly lockScreenVisibility: number;
}

export interface ForegroundTaskOptions {
  readonly repeatIntervalMs: number;
  readonly autoRunOnBoot: boolean;
  readonly autoRunOnUpdate: boolean;
  readonly allowWakeLock: boolean;
  readonly allowWifiLock: boolean;
  readonly restartWhenKilled: boolean;
}

export interface ForegroundServiceConfig {
  readonly channel: ForegroundChannel;
  readonly iosShowNotification: boolean;
  readonly iosPlaySound: boolean;
  readonly task: ForegroundTaskOptions;
}

/** What the background task reacts to; it runs in an execution context of its own. */
export interface TaskHandler {
  onStart(timestampMs: number): void;
  onRepeatEvent(timestampMs: number): void;
  onDestroy(timestampMs: number): void;
  onReceiveData(data: unknown): void;
  onNotificationPressed(): void;
  onNotificationButtonPressed(buttonId: string): void;
  onNotificationDismissed(): void;
}

/** The background task's side of the runner: the handler slot and the port to the main side. */
export interface TaskContext {
  setTaskHandler(handler: TaskHandler): void;
  sendDataToMain(data: unknown): void;
}

export type TaskEntryPoint = (context: TaskContext) => void;

/** Commands from the main side to the task's own context. */
export type TaskCommand =
  { readonly kind: 'start'; readonly repeatIntervalMs: number } | { readonly kind: 'stop' };

/** What the task's context posts to the main side. */
export interface TaskDataMessage {
  readonly kind: 'data';
  readonly data: unknown;
}

/** Starts the task's own context (a dedicated Web Worker), whose entry installs the handler. */
export type TaskWorkerFactory = () => Worker;

export interface ForegroundServiceStart {
  readonly title: string;
  readonly text: string;
  readonly task: TaskWorkerFactory;
}

export interface ForegroundServiceRunner {
  /** Registers the receiver of what the background task sends to the main side. */
  onTaskData(receiver: (data: unknown) => void): void;
  /** Must come before the first start. */
  configure(config: ForegroundServiceConfig): Promise<void>;
  /** Asks for the permission the ongoing notification needs; may fail. */
  requestNotificationPermission(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Resolves whether or not the platform managed to start it. */
  start(options: ForegroundServiceStart): Promise<void>;
  /** Fails when the service is not running. */
  stop(): Promise<void>;
}

/** Channel of the application's local alerts. */
export interface AlertChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** The platform's audio usage; 5 is "notification". */
  readonly audioUsage: number;
}

export interface LocalAlertNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly payload: string;
}

export interface LocalNotifications {
  /** Creates the channel if it does not exist; platforms without channels do nothing. */
  createChannel(channel: AlertChannel): Promise<void>;
  /** Shows the platform's prompt where it still may; true when notifications may be posted. */
  requestPermission(): Promise<boolean>;
  /** Null when the platform gives no answer. */
  areEnabled(): Promise<boolean | null>;
  show(notification: LocalAlertNotification): Promise<void>;
}

/** One local alert; `urgent` puts it on the SOS channel. */
export interface LocalAlert {
  readonly title: string;
  readonly body: string;
  /** Each id is raised once. */
  readonly id: string;
  readonly urgent: boolean;
}

/** Raises the app's local alerts: the family's notifications and the phone's own. */
export interface AlertPresenter {
  /** Creates the alert channels, so they are in the phone's settings before the first alert. */
  prepare(): Promise<void>;
  /** Raises an id once; fails only where the caller should try the alert again. */
  present(alert: LocalAlert): Promise<void>;
}

/** Another raiser of the same alerts on the phone (the Android sharing service, app closed). */
export interface AlertClaims {
  /** True when the alert is still the app's to raise; the other raiser then leaves it alone. */
  claim(id: string): Promise<boolean>;
}

/** Android's battery optimisation, which may stop sharing in the background. */
export interface BatteryOptimisation {
  /** True when the app is exempt; null where the platform has no such setting (a browser). */
  isExempt(): Promise<boolean | null>;
  /** Opens the system page where the exemption is granted. */
  openSettings(): Promise<void>;
}

export type BatteryChargeState = 'charging' | 'full' | 'discharging' | 'notCharging' | 'unknown';

export interface BatteryReader {
  /** Whole percent; fails when the level cannot be read. */
  levelPercent(): Promise<number>;
  chargeState(): Promise<BatteryChargeState>;
}

// ---- Sharing -------------------------------------------------------------------------------

export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the platform refused it. */
  write(text: string): Promise<void>;
}

export interface ShareContent {
  /** The subject, where the receiving application has one. */
  readonly title: string;
  readonly text: string;
}

/** Where shared text went: the sheet (also when dismissed), the clipboard instead, or nowhere. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareSheet {
  /** Opens the platform's share sheet, or copies the text where there is none. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A saved place as the native service watches it for arrivals. */
export interface PlaceZone {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
}

export type { NativeDelivery } from '../models/sharing-delivery';
import type { NativeDelivery } from '../models/sharing-delivery';

/** What the web view shows of the Android sharing service. */
export interface NativeSharingStatus {
  readonly running: boolean;
  readonly lastFix: PositionFix | null;
  readonly lastFixAt: Date | null;
  /** Positions waiting on the phone for the server ("Bekleyen konum"). */
  readonly queueLength: number;
  readonly lastDelivery: NativeDelivery;
  /** Why it went so (the server's status, a network failure); empty when it went. */
  readonly reason: string;
}

export interface NativeSharingStart {
  readonly serverUrl: string;
  readonly familyId: string;
  /** The sharing credential, kept by the service encrypted; never the session token. */
  readonly credential: string;
  /** The newest notification the app knows, so the service raises none older; null for none. */
  readonly notificationsSince: string | null;
}

/**
 * The Android service that takes, queues and sends the positions by itself, also with the app
 * closed; the web view only starts it, stops it and reads its state.
 */
export interface NativeSharingService {
  status(): Promise<NativeSharingStatus>;
  /** Hears every change of the status while the web view runs. */
  onStatus(listener: (status: NativeSharingStatus) => void): void;
  start(start: NativeSharingStart): Promise<void>;
  /** Sign-out: the service stops and forgets the credential and the waiting positions. */
  stop(): Promise<void>;
  /** "Konum iste" or a resumed pause: a fresh fix goes at once. */
  requestFreshFix(): Promise<void>;
  /** `until` null pauses until `resume`. */
  pause(until: Date | null): Promise<void>;
  resume(): Promise<void>;
  /** High accuracy only while the member travels a shared route. */
  setRouteActive(active: boolean): Promise<void>;
  /** The family's saved places, in list order: entering one sends a heartbeat at once. */
  setPlaces(places: readonly PlaceZone[]): Promise<void>;
  /**
   * Notifications the web view is about to raise: gives those the service has not raised
   * itself, which the web view raises; the service raises none of them afterwards.
   */
  notificationsSeen(ids: readonly string[], newestId: string | null): Promise<readonly string[]>;
}

// ---- Web push ------------------------------------------------------------------------------

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export interface BrowserPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/**
 * What this browser can do: `installFirst` is an iPhone's Safari, which offers push only to an
 * app added to the home screen; `unavailable` covers the Android app (it has its own alerts).
 */
export type WebPushSupport = 'available' | 'installFirst' | 'unavailable';

export type WebPushPermission = 'granted' | 'denied' | 'prompt';

export interface WebPushRegistrar {
  support(): WebPushSupport;
  permission(): WebPushPermission;
  /** Asks the user, then subscribes with the server's key; fails when refused. */
  subscribe(serverKey: string): Promise<BrowserPushSubscription>;
  /** This browser's subscription, or null. */
  current(): Promise<BrowserPushSubscription | null>;
  unsubscribe(): Promise<void>;
}
