import { monotonicMs } from '../../cache/expiring-map';
import type { MaybePromise } from '../../cache/maybe-promise';
import type { FamilyVersions } from '../../cache/family-versions';
import type { CoreRepositories } from '../../store/core-repositories';
import type { ServerMetrics } from '../../metrics/server-metrics';
import { loadLiveRecords, type LiveRecords } from './live-view-service';

/**
 * A family's live records are read again after this long even when no change was announced:
 * writes through this process and those other processes announce are seen on the next request,
 * so this bounds only what nobody announces (the minute's checks, a lost notice). Well below the
 * phones' 12-second poll, and long enough that a family's polls share one answer.
 */
export const LIVE_RECORDS_CACHE_MS = 5_000;

interface Entry {
  readonly version: number;
  readonly loadedAt: number;
  readonly records: Promise<LiveRecords>;
  /** The records once read, so the requests after the first need not wait a turn for them. */
  loaded?: LiveRecords;
}

/**
 * The stored half of every family's live view, shared by the phones polling it. Only the
 * records are kept: the view is described anew on each request, so labels that depend on the
 * time (offline, moving) are always those of that moment.
 */
export function createLiveRecordsCache(
  repos: CoreRepositories,
  versions: FamilyVersions,
  metrics: Pick<ServerMetrics, 'liveRecordsLookup'>,
) {
  const entries = new Map<string, Entry>();

  return {
    recordsOf(familyId: string): MaybePromise<LiveRecords> {
      const version = versions.of(familyId);
      const at = monotonicMs();
      const cached = entries.get(familyId);
      if (
        cached !== undefined &&
        cached.version === version &&
        at - cached.loadedAt < LIVE_RECORDS_CACHE_MS
      ) {
        metrics.liveRecordsLookup(true);
        return cached.loaded ?? cached.records;
      }
      metrics.liveRecordsLookup(false);
      const records = loadLiveRecords(repos, familyId);
      const entry: Entry = { version, loadedAt: at, records };
      entries.set(familyId, entry);
      records.then(
        (loaded) => {
          entry.loaded = loaded;
        },
        () => {
          if (entries.get(familyId) === entry) entries.delete(familyId);
        },
      );
      return records;
    },
  };
}
