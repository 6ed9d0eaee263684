import {
  buildTimeline,
  timelinePointPositions,
  timelineRangeStart,
  type TimelineRange,
  type TimelineRecord,
} from '../../domain/history/timeline';
import { TrackSummary, type RangeBounds } from '../../domain/history/track-summary';
import { ExpiringMap } from '../../cache/expiring-map';
import type { Store } from '../../store/database';
import {
  createHistoryRepository,
  type HistoryRepository,
} from '../../store/history/history-repository';
import { nextTurn } from '../presence/next-turn';

export interface TimelineRequest {
  readonly familyId: string;
  readonly userId: string;
  readonly displayName: string;
  readonly range: TimelineRange;
  readonly timeZone: string;
  readonly now: Date;
}

/**
 * What the kept tracks may hold together: each point's time as text, ~56 bytes with the
 * array's slot. A week at the heartbeat limit (~300 000 points, ~17 MB) leaves room for a few
 * more; a family's ordinary weeks (a few thousand points each) for hundreds.
 */
const KEPT_TRACKS_BYTES = 96 * 1024 * 1024;
const BYTES_PER_KEPT_POINT = 56;
const TRACK_TTL_MS = 15 * 60_000;

/**
 * Members' timelines without reading their history again: each range's track is measured once
 * and then only extended by the points after it, checked against the store's count and ends on
 * every request (so a late point, a deletion or another server's write is seen). Only the kept
 * points are read whole. One snapshot, so the count and the track cannot differ.
 */
export class TimelineReader {
  private readonly tracks = new ExpiringMap<string, TrackSummary>(TRACK_TTL_MS, {
    maxWeight: KEPT_TRACKS_BYTES,
    // An empty range still takes its entry.
    weigh: (track) => Math.max(1, track.pointCount) * BYTES_PER_KEPT_POINT,
  });

  constructor(private readonly store: Store) {}

  async read(request: TimelineRequest): Promise<TimelineRecord> {
    const { familyId, userId } = request;
    const since = timelineRangeStart(request.range, request.now, request.timeZone);
    // The last five minutes start anew every time and hold a few points: not worth keeping.
    const key = request.range === '5m' ? null : `${familyId}/${userId}/${since.toISOString()}`;
    if (key !== null && this.tracks.get(key) === undefined) {
      await this.measureAhead(key, { familyId, userId, since });
    }
    const transaction = this.store.db.transaction();
    const snapshot =
      this.store.kind === 'postgres'
        ? transaction.setIsolationLevel('repeatable read')
        : transaction;
    return snapshot.execute(async (trx) => {
      const history = createHistoryRepository(trx);
      const bounds = await history.rangeBounds(familyId, userId, since);
      const track = await this.currentTrack(history, key, { familyId, userId, since }, bounds);
      return buildTimeline({
        userId,
        displayName: request.displayName,
        range: request.range,
        pointCount: track.pointCount,
        distanceMeters: track.meters,
        points: await history.pointsRecordedAt(
          familyId,
          userId,
          track.timesAt(timelinePointPositions(track.pointCount)),
        ),
      });
    });
  }

  /**
   * A range not kept yet is measured page by page outside any transaction, other requests
   * taking their turn between pages; the snapshot then checks it against the store and adds
   * only what came meanwhile (or measures again, should a point have landed inside it).
   */
  private async measureAhead(
    key: string,
    range: { familyId: string; userId: string; since: Date },
  ): Promise<void> {
    const track = new TrackSummary();
    const history = createHistoryRepository(this.store.db);
    for await (const page of history.trackSince(range.familyId, range.userId, range.since)) {
      track.add(page);
      await nextTurn();
    }
    this.tracks.set(key, track);
  }

  private async currentTrack(
    history: HistoryRepository,
    key: string | null,
    range: { familyId: string; userId: string; since: Date },
    bounds: RangeBounds,
  ): Promise<TrackSummary> {
    // Taken out while it is extended: a request running meanwhile measures its own.
    const kept = key === null ? undefined : this.tracks.get(key);
    if (key !== null) this.tracks.delete(key);
    let track = kept !== undefined && kept.isPrefixOf(bounds) ? kept : new TrackSummary();
    if (!track.matches(bounds)) {
      await extend(history, track, range);
      if (!track.matches(bounds)) {
        track = new TrackSummary();
        await extend(history, track, range);
      }
    }
    if (key !== null) this.tracks.set(key, track);
    return track;
  }
}

async function extend(
  history: HistoryRepository,
  track: TrackSummary,
  range: { familyId: string; userId: string; since: Date },
): Promise<void> {
  for await (const page of history.trackSince(
    range.familyId,
    range.userId,
    range.since,
    track.last,
  )) {
    track.add(page);
  }
}
