export const PERMISSION_LEVELS = [
  'always',
  'whileInUse',
  'denied',
  'deniedForever',
  'unknown',
] as const;

export type PermissionLevel = (typeof PERMISSION_LEVELS)[number];

/** What a phone says about its own tracking, with a heartbeat or as a last status report. */
export interface TrackingState {
  readonly permission: PermissionLevel;
  readonly locationServicesOn: boolean;
  readonly batterySaverOn: boolean;
  readonly sharingPaused: boolean;
  /** False once the member stopped sharing on the phone. */
  readonly sharingOn: boolean;
}

export interface TrackingReport extends TrackingState {
  readonly reportedAt: Date;
}

const MINUTE_MS = 60_000;

/** An unchanged state is stored again after this long, so it stays close to the positions. */
export const REPORT_REFRESH_MS = 5 * MINUTE_MS;
/**
 * A report this much older than the last position still describes the phone (it is stored
 * only when it changes, and every five minutes); an older one was left behind by positions
 * sent without a state.
 */
const REPORT_LAG_MS = 2 * REPORT_REFRESH_MS;

/** "Telefondan 20 dakikadır haber yok", in hours or days once it has been that long. */
export function silenceLabel(lastContact: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - lastContact.getTime()) / MINUTE_MS));
  if (minutes < 60) return `Telefondan ${minutes} dakikadır haber yok`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Telefondan ${hours} saattir haber yok`;
  return `Telefondan ${Math.floor(hours / 24)} gündür haber yok`;
}

/** Why the phone stopped sending, by what it reported last; null when it reported nothing amiss. */
export function reportedReason(state: TrackingState): string | null {
  if (!state.sharingOn) return 'Paylaşım kapatıldı';
  if (state.permission === 'denied' || state.permission === 'deniedForever') {
    return 'Konum izni kapalı';
  }
  if (!state.locationServicesOn) return 'Konum servisleri kapalı';
  if (state.batterySaverOn) return 'Pil tasarrufu açık';
  return null;
}

/** The reason shown for a member whose pin went quiet: the phone's latest word counts. */
export function staleReason(
  lastPositionAt: Date | null,
  report: TrackingReport | null,
  now: Date,
): string | null {
  const latestReport =
    report !== null &&
    (lastPositionAt === null ||
      report.reportedAt.getTime() >= lastPositionAt.getTime() - REPORT_LAG_MS)
      ? report
      : null;
  const reason = latestReport === null ? null : reportedReason(latestReport);
  if (reason !== null) return reason;
  const contacts = [latestReport?.reportedAt, lastPositionAt].filter(
    (at): at is Date => at != null,
  );
  if (contacts.length === 0) return null;
  return silenceLabel(new Date(Math.max(...contacts.map((at) => at.getTime()))), now);
}
