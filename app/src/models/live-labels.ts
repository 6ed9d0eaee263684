import { clockLabel } from './local-time';
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** A position older than this means the member's phone has stopped reporting. */
const OFFLINE_AFTER_MS = 12 * MINUTE_MS;

export const SEPARATOR = ' · ';

/** Milliseconds since an ISO time, against the clock now; null when the text is no time. */
function elapsedSince(isoTime: string): number | null {
  const at = Date.parse(isoTime);
  return Number.isNaN(at) ? null : Date.now() - at;
}

/** Exactly twelve minutes is still online; an unreadable time and a future one are too. */
export function isPresenceStale(recordedAt: string): boolean {
  const elapsed = elapsedSince(recordedAt);
  return elapsed !== null && elapsed > OFFLINE_AFTER_MS;
}

export function lastSeenLabelOf(recordedAt: string | null): string {
  const elapsed = recordedAt === null ? null : elapsedSince(recordedAt);
  if (elapsed === null) return 'Konum yok';
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Az önce';
  if (minutes < 60) return `Son görülme ${minutes} dk önce`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `Son görülme ${hours} sa önce`;
  return `Son görülme ${Math.trunc(elapsed / DAY_MS)} g önce`;
}

/** The fallback text of each label source when the server gave no label. */
export function locationLabelFor(source: string | null, label: string | null): string {
  if (label !== null) return label;
  switch (source ?? '') {
    case 'offline':
      return 'çevrimdışı';
    case 'place':
      return '—';
    case 'moving':
      return 'yolda';
    default:
      return 'dışarıda';
  }
}

/** Sources that follow the roads; any other estimate is a straight line at a typical speed. */
const ROAD_SOURCES: readonly string[] = ['osrm', 'mapkit'];

/** Whether an estimate followed the roads rather than a straight line. */
export const isRoadEstimate = (etaSource: string | null): boolean =>
  etaSource !== null && ROAD_SOURCES.includes(etaSource);

/** "~14 dk", "~1 sa", "~2 sa 15 dk". */
export function etaDurationText(minutes: number): string {
  if (minutes <= 59) return `~${minutes} dk`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `~${hours} sa` : `~${hours} sa ${rest} dk`;
}

/** The arrival's clock time, or null when `etaAt` is no time. */
export function arrivalClockOf(etaAt: string | null): string | null {
  const at = etaAt === null ? Number.NaN : Date.parse(etaAt);
  return Number.isNaN(at) ? null : clockLabel(new Date(at));
}

/**
 * An estimate in words that say how it was made, never by which service: "Tahmini ~14 dk ·
 * 04:55" along the roads, "Kuş uçuşu tahmin ~14 dk" when only the distance was known.
 */
export function etaHonestyLabelOf(
  etaMinutes: number | null,
  etaSource: string | null,
  etaAt: string | null,
): string | null {
  if (etaMinutes === null) return null;
  const duration = etaDurationText(etaMinutes);
  if (etaSource === null || !ROAD_SOURCES.includes(etaSource))
    return `Kuş uçuşu tahmin ${duration}`;
  return withSeparator(`Tahmini ${duration}`, arrivalClockOf(etaAt));
}

/** Joins a detail after the separator, or gives the head alone when there is no detail. */
export function withSeparator(head: string, detail: string | null): string {
  return detail === null || detail === '' ? head : head + SEPARATOR + detail;
}
