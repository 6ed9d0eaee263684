/*
 * Turns the untyped status from the Android plugin into the app's own type without throwing on
 * missing or mistyped fields. Each field is checked separately and falls back to its idle value,
 * so one bad field does not cost the others, except that the fix time is kept only together with a
 * fix.
 */
import type { NativeDelivery, NativeSharingStatus, PositionFix } from '../ports';

/** The plugin's status as Java writes it (SharingStatus.toJson). */
export interface NativeStatusJson {
  readonly running?: unknown;
  readonly lastFix?: unknown;
  readonly lastFixAt?: unknown;
  readonly queueLength?: unknown;
  readonly lastDelivery?: unknown;
  readonly reason?: unknown;
}

/** Sharing off, nothing taken or sent yet. */
export const IDLE_NATIVE_STATUS: NativeSharingStatus = {
  running: false,
  lastFix: null,
  lastFixAt: null,
  queueLength: 0,
  lastDelivery: 'none',
  reason: '',
};

/**
 * Keys are Java's spelling. A new delivery state needs an entry here, or it reads as 'none'.
 */
const DELIVERIES: Readonly<Record<string, NativeDelivery>> = {
  none: 'none',
  sent: 'sent',
  queued: 'queued',
  refused: 'refused',
  sign_in_needed: 'signInNeeded',
};

function numberOr(value: unknown, fallback: number): number {
  // NaN and the infinities are numbers to typeof, hence the second check.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function fixOf(value: unknown): PositionFix | null {
  if (typeof value !== 'object' || value === null) return null;
  const fix = value as Record<string, unknown>;
  const { latitude, longitude } = fix;
  // Without both coordinates the whole fix is dropped; other missing numbers only get defaults.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return {
    latitude,
    longitude,
    accuracyMeters: numberOr(fix.accuracyMeters, 0),
    speedMps: numberOr(fix.speedMps, -1),
    headingDegrees: numberOr(fix.heading, -1),
  };
}

function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const at = new Date(value);
  // An unreadable date string gives an invalid Date rather than an exception.
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Reads the plugin's answer; a field it does not give reads as its "nothing yet" value. */
export function readNativeStatus(json: NativeStatusJson): NativeSharingStatus {
  const lastFix = fixOf(json.lastFix);
  return {
    running: json.running === true,
    lastFix,
    lastFixAt: lastFix === null ? null : timeOf(json.lastFixAt),
    queueLength: Math.max(0, Math.trunc(numberOr(json.queueLength, 0))),
    lastDelivery:
      DELIVERIES[typeof json.lastDelivery === 'string' ? json.lastDelivery : ''] ?? 'none',
    reason: typeof json.reason === 'string' ? json.reason : '',
  };
}
