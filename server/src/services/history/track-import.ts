import { LATE_EVENT_MS } from '../../domain/notifications/late-events';
import { withinHistory } from '../../domain/history-window';
import type { HeartbeatPosition } from '../../domain/position-fix';
import { TrackFileError, type TrackFilePoint } from '../../domain/history/track-files/track-file';
import type { HeartbeatOperation } from '../presence/heartbeat-operation';

/** A GPX point states no accuracy; trackers record GPS fixes, good to about this. */
export const IMPORTED_ACCURACY_METERS = 10;

export interface TrackImportRequest {
  readonly familyId: string;
  readonly userId: string;
  readonly points: readonly TrackFilePoint[];
  readonly now: Date;
  readonly historyDays: number;
}

export interface TrackImportCounts {
  /** New points in the history. */
  readonly stored: number;
  /** Points the history already had (the same time). */
  readonly repeated: number;
  /** Older than the history keeps: left out. */
  readonly tooOld: number;
  /** Of the last ten minutes: left out, the phone itself tells those. */
  readonly tooRecent: number;
}

const positionOf = (point: TrackFilePoint): HeartbeatPosition => ({
  latitude: point.latitude,
  longitude: point.longitude,
  accuracyMeters: point.accuracyMeters ?? IMPORTED_ACCURACY_METERS,
  batteryPercent: null,
  isCharging: false,
  speedMps: null,
  heading: null,
  recordedAt: point.recordedAt,
});

/**
 * Adds a track recorded elsewhere to the caller's own history, through the queue path of the
 * phones' heartbeats: the timeline and the daily totals take it in. Only points older than
 * ten minutes go in, so whatever they show (an arrival, a departure, a route's end) is kept
 * silently as history and announced to nobody. A point in the future fails the whole file.
 */
export async function importTrack(
  heartbeats: Pick<HeartbeatOperation, 'receiveBatch'>,
  request: TrackImportRequest,
): Promise<TrackImportCounts | undefined> {
  const { now, points } = request;
  if (points.length === 0) throw new TrackFileError('Dosyada zamanı olan iz noktası yok');
  const future = points.find((point) => point.recordedAt.getTime() > now.getTime());
  if (future !== undefined) {
    throw new TrackFileError(
      `${future.place}: nokta gelecekte (${future.recordedAt.toISOString()})`,
    );
  }
  const recentFrom = now.getTime() - LATE_EVENT_MS;
  const settled = points.filter((point) => point.recordedAt.getTime() < recentFrom);
  const kept = withinHistory(settled, now, request.historyDays);
  if (kept.inside.length === 0) {
    return {
      stored: 0,
      repeated: 0,
      tooOld: kept.tooOld,
      tooRecent: points.length - settled.length,
    };
  }
  const counts = await heartbeats.receiveBatch(
    request.familyId,
    request.userId,
    kept.inside.map(positionOf),
  );
  if (counts === undefined) return undefined;
  return {
    stored: counts.stored,
    repeated: counts.repeated,
    tooOld: kept.tooOld,
    tooRecent: points.length - settled.length,
  };
}
