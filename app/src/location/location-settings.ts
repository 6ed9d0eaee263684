/*
 * Gathers the fixed values for the foreground service, its ongoing notification and the position
 * stream, so that the code using them holds no numbers or texts of its own. The stream's distance
 * filter is also exported by itself, taken from the same settings object so the two cannot drift
 * apart.
 */
import type { ForegroundServiceConfig, PositionStreamSettings } from '../platform/ports';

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

export const FOREGROUND_NOTIFICATION_TITLE = 'Pelinor';
export const FOREGROUND_NOTIFICATION_TEXT = 'Konum paylaşımı açık';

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
 * Equal to the task's repeatIntervalMs, and longer than the 50 s keep-alive gap in
 * heartbeat-throttle. A still phone's tick 60 s after the last heartbeat is therefore due; with an
 * interval under 50 s, some ticks would send nothing.
 */
export const HEARTBEAT_TIMER_MS = 60_000;
