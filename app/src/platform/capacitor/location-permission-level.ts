import type { LocationPermissionLevel } from '../ports';

/** A permission state as Capacitor and the browser's Permissions API report it. */
export type PlatformPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** What the platform told about location access. */
export interface LocationPermissionAnswer {
  readonly precise: PlatformPermissionState;
  readonly coarse: PlatformPermissionState;
}

/**
 * The one mapping of the platform's answers onto the service's five levels; null is an answer
 * that could not be read. Capacitor reports "denied" only once the system no longer shows its
 * prompt, so "prompt" states can still be asked. Neither Capacitor's geolocation plugin nor a
 * browser exposes a background grant, so a grant is "while in use", never "always".
 */
export function locationPermissionLevel(
  answer: LocationPermissionAnswer | null,
): LocationPermissionLevel {
  if (answer === null) return 'unableToDetermine';
  const { precise, coarse } = answer;
  if (precise === 'granted' || coarse === 'granted') return 'whileInUse';
  if (precise === 'denied' && coarse === 'denied') return 'deniedForever';
  return 'denied';
}
