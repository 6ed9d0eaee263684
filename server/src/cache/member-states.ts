import type { TrackingReport } from '../domain/safety/tracking-state';
import type { WatchedWrite } from '../store/engine/statement-watch';
import type { MemberState } from '../store/presence/member-state-reader';

/** A kept member: the heartbeat's state, and the answer's reads once made (undefined: not yet). */
interface Kept {
  readonly familyId: string;
  readonly userId: string;
  state: MemberState;
  report: TrackingReport | null | undefined;
  positionRequested: boolean | undefined;
  /** Counts the writes heard to the answer's rows: a read they overlapped is not kept. */
  memoWrites: number;
}

/** Tables whose rows make up a member's kept state, a member's row or a family's. */
const MEMBER_TABLES = new Set([
  'presences',
  'daily_totals',
  'geofence_states',
  'routes',
  'sharing_pauses',
  'family_members',
]);

/** Tables whose deleted rows take notifications with them. */
const FAMILY_TABLES = new Set(['families', 'users', 'family_members']);

const key = (familyId: string, userId: string) => `${familyId} ${userId}`;

/**
 * Each active member's state as the heartbeats left it, and each family's newest notification,
 * kept by the one server process on a SQLite file (`keeps`). Loaded once, then written through
 * by the heartbeats themselves; every other write to these tables reaches `heard` from the
 * connection's statement watch and drops what it may have changed (the member, the family, or
 * everything when the write names neither). Heartbeat transactions are `writing`: their own
 * writes are already in memory.
 */
export class MemberStates {
  private readonly kept = new Map<string, Kept>();
  private readonly newest = new Map<string, string | null>();
  private heartbeatsWriting = 0;
  private notificationWrites = 0;

  constructor(readonly keeps: boolean) {}

  get(familyId: string, userId: string): MemberState | undefined {
    return this.kept.get(key(familyId, userId))?.state;
  }

  /** Keeps (or replaces) a member's state; only inside a heartbeat transaction. */
  set(familyId: string, userId: string, state: MemberState): void {
    if (!this.keeps) return;
    const found = this.kept.get(key(familyId, userId));
    if (found === undefined) {
      this.kept.set(key(familyId, userId), {
        familyId,
        userId,
        state,
        report: undefined,
        positionRequested: undefined,
        memoWrites: 0,
      });
    } else {
      found.state = state;
    }
  }

  /** The stored tracking report; undefined when not kept. */
  reportOf(familyId: string, userId: string): TrackingReport | null | undefined {
    return this.kept.get(key(familyId, userId))?.report;
  }

  /** Whether a position request waits; undefined when not known. */
  positionRequested(familyId: string, userId: string): boolean | undefined {
    return this.kept.get(key(familyId, userId))?.positionRequested;
  }

  /** The family's newest notification id (null: none); undefined when not kept. */
  newestNotification(familyId: string): string | null | undefined {
    return this.newest.get(familyId);
  }

  /** Reads the member's report, kept unless a report was written meanwhile. */
  readReport(
    familyId: string,
    userId: string,
    read: () => Promise<TrackingReport | null>,
  ): Promise<TrackingReport | null> {
    return this.readMemo(familyId, userId, read, (kept, report) => {
      kept.report = report;
    });
  }

  /** A report this process just stored. */
  keepReport(familyId: string, userId: string, report: TrackingReport): void {
    const found = this.kept.get(key(familyId, userId));
    if (found !== undefined) found.report = report;
  }

  /**
   * Takes the member's position request (who asked, or null), keeping that none waits unless
   * a request was written meanwhile; taking one is such a write.
   */
  takePositionRequest(
    familyId: string,
    userId: string,
    take: () => Promise<string | null>,
  ): Promise<string | null> {
    return this.readMemo(familyId, userId, take, (kept, askedBy) => {
      kept.positionRequested = askedBy !== null;
    });
  }

  private async readMemo<T>(
    familyId: string,
    userId: string,
    read: () => Promise<T>,
    keep: (kept: Kept, value: T) => void,
  ): Promise<T> {
    const before = this.kept.get(key(familyId, userId));
    const writesBefore = before?.memoWrites;
    const value = await read();
    if (before !== undefined && this.kept.get(key(familyId, userId)) === before) {
      if (before.memoWrites === writesBefore) keep(before, value);
    }
    return value;
  }

  /** Reads the family's newest notification id, kept unless a notification was written meanwhile. */
  async readNewest(familyId: string, read: () => Promise<string | null>): Promise<string | null> {
    const writesBefore = this.notificationWrites;
    const id = await read();
    if (this.keeps && this.notificationWrites === writesBefore) this.newest.set(familyId, id);
    return id;
  }

  forget(familyId: string, userId: string): void {
    this.kept.delete(key(familyId, userId));
  }

  /** Runs a heartbeat transaction, whose writes to the kept tables are its own to keep. */
  async writing<T>(work: () => Promise<T>): Promise<T> {
    this.heartbeatsWriting += 1;
    try {
      return await work();
    } finally {
      this.heartbeatsWriting -= 1;
    }
  }

  /** A write the connection ran. */
  heard(write: WatchedWrite): void {
    if (write.table === 'notifications') {
      this.forgetNewest(write.familyId);
      return;
    }
    // Their cascades may take notifications with them.
    if (FAMILY_TABLES.has(write.table)) this.forgetNewest(null);
    if (write.table === 'tracking_reports' || write.table === 'position_requests') {
      this.forgetMemo(write);
      return;
    }
    if (this.heartbeatsWriting > 0) return;
    // The families' and users' rows are keyed by `id`; a place removed takes its members'
    // geofence states with it.
    if (write.table === 'families') this.forgetWhere({ ...write, familyId: write.id });
    else if (write.table === 'users') this.forgetWhere({ ...write, userId: write.id });
    else if (write.table === 'places') this.forgetWhere({ ...write, userId: null });
    else if (write.table === 'routes' && write.familyId === null && write.id !== null) {
      // A route named by its id only: a route becomes active only when inserted, which names
      // its member, so only members keeping it as their active route can be touched.
      for (const [id, kept] of this.kept) {
        if (kept.state.route?.id === write.id) this.kept.delete(id);
      }
    } else if (MEMBER_TABLES.has(write.table)) this.forgetWhere(write);
  }

  /** The kept members the write may have touched: one looked up when it names the member. */
  private touchedBy(write: WatchedWrite): Kept[] {
    if (write.familyId !== null && write.userId !== null) {
      const found = this.kept.get(key(write.familyId, write.userId));
      return found === undefined ? [] : [found];
    }
    return [...this.kept.values()].filter((kept) => touches(kept, write));
  }

  private forgetMemo(write: WatchedWrite): void {
    for (const kept of this.touchedBy(write)) {
      kept.memoWrites += 1;
      if (write.table === 'tracking_reports') kept.report = undefined;
      else kept.positionRequested = undefined;
    }
  }

  private forgetNewest(familyId: string | null): void {
    this.notificationWrites += 1;
    if (familyId === null) this.newest.clear();
    else this.newest.delete(familyId);
  }

  /** Drops the members the write may have touched. */
  private forgetWhere(write: WatchedWrite): void {
    for (const kept of this.touchedBy(write)) this.kept.delete(key(kept.familyId, kept.userId));
  }
}

/** A write that names no family (or no member) may have touched every one. */
const touches = (kept: Kept, write: WatchedWrite): boolean =>
  (write.familyId === null || write.familyId === kept.familyId) &&
  (write.userId === null || write.userId === kept.userId);
