/*
 * Holds the fixed settings for background location sharing: the foreground service, the alert
 * channels, the position stream and the heartbeat timer. It is plain data, but two values follow
 * others: the SOS channel copies the alerts channel, and the exported distance filter is read from
 * the stream settings.
 */
import type {
  AlertChannel,
  ForegroundServiceConfig,
  PositionStreamSettings,
} from '../platform/ports';

export const FOREGROUND_SERVICE_CONFIG: ForegroundServiceConfig = {
  channel: {
    id: 'pelinor_location',
    name: 'Konum paylaşımı',
    description: 'Pelinor arka plan konum ve pil güncellemesi',
    importance: 2,
    priority: -1,
    vibration: false,
    sound: false,
    showWhen: false,
    showBadge: false,
    onlyAlertOnce: true,
    lockScreenVisibility: 1,
  },
  iosShowNotification: false,
  iosPlaySound: false,
  task: {
    repeatIntervalMs: 60_000,
    autoRunOnBoot: false,
    autoRunOnUpdate: false,
    allowWakeLock: true,
    allowWifiLock: true,
    restartWhenKilled: true,
  },
};

/**
 * The position stream settings carry a notification title and text of their own, so a change of
 * wording here does not reach them.
 */
export const FOREGROUND_NOTIFICATION_TITLE = 'Pelinor';
export const FOREGROUND_NOTIFICATION_TEXT = 'Konum paylaşımı açık';

/**
 * SOS_CHANNEL spreads this object and replaces only id, name and description, so a change to
 * importance or sound here changes SOS alerts too.
 */
export const ALERTS_CHANNEL: AlertChannel = {
  id: 'pelinor_alerts',
  name: 'Pelinor uyarıları',
  description: 'Düşük pil, varış ve aile uyarıları',
  importance: 4,
  showBadge: true,
  bypassDnd: false,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 5,
};

/** An SOS must be heard: its own high-importance channel, which users rarely silence. */
export const SOS_CHANNEL: AlertChannel = {
  ...ALERTS_CHANNEL,
  id: 'pelinor_sos',
  name: 'Acil durum (SOS)',
  description: 'Aile üyelerinden gelen SOS çağrıları',
};

export const POSITION_STREAM_SETTINGS: PositionStreamSettings = {
  highAccuracy: true,
  intervalMs: 8_000,
  distanceFilterMeters: 40,
  foregroundNotification: {
    title: 'Pelinor',
    text: 'Konum ailenizle paylaşılıyor',
    channelName: 'Background Location',
    iconName: 'ic_launcher',
    iconKind: 'mipmap',
    wakeLock: true,
    wifiLock: false,
    ongoing: false,
  },
};

/** No position counts until the device has moved this far from the last one that did. */
export const DISTANCE_FILTER_METERS = POSITION_STREAM_SETTINGS.distanceFilterMeters;

/**
 * Equal to the service's repeat interval but set separately; changing one leaves the other as it
 * was.
 */
export const HEARTBEAT_TIMER_MS = 60_000;
