import { ageText } from '../../../models/age-text';

/** The server reads the devices every 5 minutes; two missed reads mean the cloud is not answering. */
export const STALE_READINGS_MS = 11 * 60_000;

export const STATE_UNKNOWN = 'Durum alınamadı';

export interface DeviceStateSource {
  readonly readingsAt: Date | null;
  readonly loadedAt: Date | null;
  readonly listUnreachable: boolean;
}

/** Whether the devices' states shown are current, and how old they are. */
export interface DeviceStateView {
  readonly known: boolean;
  /** When the states shown were true; null when nothing was ever loaded. */
  readonly knownAt: Date | null;
}

/**
 * Unknown while the server cannot be reached or its last read of the cloud is too old; a
 * server that does not say when it read the devices is taken at its word.
 */
export function deviceStateView(source: DeviceStateSource, now: Date): DeviceStateView {
  const stale =
    source.readingsAt !== null && now.getTime() - source.readingsAt.getTime() > STALE_READINGS_MS;
  return {
    known: !source.listUnreachable && !stale,
    knownAt: source.readingsAt ?? source.loadedAt,
  };
}

/** "Durum alınamadı · son bilgi 3 dk önce". */
export function unknownStateText(knownAt: Date | null, now: Date): string {
  if (knownAt === null) return STATE_UNKNOWN;
  const seconds = Math.max(0, (now.getTime() - knownAt.getTime()) / 1000);
  return `${STATE_UNKNOWN} · son bilgi ${ageText(seconds)}`;
}
