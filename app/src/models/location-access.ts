/** How far the user has let the application see their position. */
export type LocationPermissionLevel =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/**
 * Where sharing runs: on Android a running location foreground service keeps a while-in-use
 * grant working in the background; a hidden browser tab receives no positions.
 */
export type SharingPlatform = 'android' | 'browser';

/** A permission state as Capacitor and the browser's Permissions API report it. */
export type PlatformPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** What the platform told about location access; null is an answer that could not be read. */
export interface LocationAccessAnswer {
  readonly precise: PlatformPermissionState;
  readonly coarse: PlatformPermissionState;
  /** "Allow all the time"; a browser never grants it. */
  readonly background: boolean;
}

export type TrackingLabel = 'Kapalı' | 'Açık' | 'Kısmi';

/**
 * Capacitor reports "denied" only once the system no longer shows its prompt, so "prompt"
 * states can still be asked.
 */
export function locationPermissionLevel(
  answer: LocationAccessAnswer | null,
): LocationPermissionLevel {
  if (answer === null) return 'unableToDetermine';
  const { precise, coarse, background } = answer;
  if (precise === 'granted' || coarse === 'granted') return background ? 'always' : 'whileInUse';
  if (precise === 'denied' && coarse === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * "Açık" whenever positions keep flowing with the app in the background: with "always", or on
 * Android with a while-in-use grant while its location foreground service runs (Android keeps
 * the grant alive for that service). "Kısmi" only where sharing stops once the app is hidden.
 */
export function trackingLabel(
  platform: SharingPlatform,
  level: LocationPermissionLevel,
  serviceRunning: boolean,
): TrackingLabel {
  if (!serviceRunning) return 'Kapalı';
  if (level === 'always') return 'Açık';
  if (level === 'whileInUse' && platform === 'android') return 'Açık';
  return 'Kısmi';
}
