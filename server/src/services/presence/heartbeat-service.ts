import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { FamilyPlaces } from '../../cache/family-places';
import type { MemberStates } from '../../cache/member-states';
import { hasRowLocks } from '../../store/engine/row-lock';
import { readLockedMemberState, type MemberState } from '../../store/presence/member-state-reader';
import type { GeofenceState } from '../../domain/geofence/geofence';
import { distanceMeters } from '../../domain/geo';
import { evaluateGeofences } from '../../domain/geofence/geofence';
import { addToDailyTotal, localDateKeyOf } from '../../domain/history/activity';
import { isLateEvent } from '../../domain/notifications/late-events';
import { stepLowBattery } from '../../domain/notifications/low-battery';
import { lowBatteryMessage } from '../../domain/notifications/notification-messages';
import type { HeartbeatPosition } from '../../domain/position-fix';
import type { PlaceRecord } from '../../domain/saved-place';
import { extendTrail } from '../../domain/presence/recent-movement';
import { nextProgress, routeProgress, type StoredRoute } from '../../domain/routes/shared-route';
import type { RouteEstimator } from '../../integrations/routing/route-estimator';
import { createCoreRepositories, type CoreRepositories } from '../../store/core-repositories';
import type { Database } from '../../store/database';
import type { StoredPresence } from '../../store/presence/presence-repository';
import type { LockedMember } from '../../store/family/roster-repository';
import type { NewHistoryPoint } from '../../store/history/history-repository';
import { writeGeofenceNotices } from '../geofence/geofence-notices';
import type { ServerMetrics } from '../../metrics/server-metrics';
import { createGroupCommit } from './group-commit';
import { decideHome, type HomeDecision, type MemberFacts } from '../home/home-decision';
import { recordLateCrossings } from '../history/late-point-crossings';
import { rebuildTotalsFrom } from '../history/late-point-totals';
import { newNotification } from '../notifications/new-notification';
import { arriveRoute } from '../routes/route-arrival';
import { isPauseInEffect } from '../../domain/safety/sharing-pause';
import { groupWrites, type GroupWrites } from './group-writes';
import { memberLedger, type MemberLedger } from './member-ledger';
import { nextTurn } from './next-turn';

export interface HeartbeatInput {
  readonly familyId: string;
  readonly userId: string;
  readonly position: HeartbeatPosition;
}

export interface HeartbeatBatchInput {
  readonly familyId: string;
  readonly userId: string;
  readonly positions: readonly HeartbeatPosition[];
}

/**
 * What a pause in effect keeps: a queue holds points taken before it, which are stored; a
 * single heartbeat of a paused member is not stored at all.
 */
type PauseRule = 'keepsEarlier' | 'keepsNone';

/**
 * When the home hears of these points: `ifMoved`, when one of them became the presence;
 * `always`, also from the presence earlier transactions of the same queue left; `never`, a
 * later part of the queue follows.
 */
type HomeRule = 'ifMoved' | 'always' | 'never';

interface PointsInput extends HeartbeatBatchInput {
  readonly pauseRule: PauseRule;
  readonly homeRule: HomeRule;
}

/**
 * `presence`: stored and now the member's presence; `late`: stored, older than the presence;
 * `repeated`: the member already had a heartbeat with that time; `paused`: the member's
 * sharing is paused, nothing stored; `notMember`: nothing stored.
 */
export type HeartbeatOutcome = 'presence' | 'late' | 'repeated' | 'paused' | 'notMember';

/** What a batch did: `stored` counts every new point, `late` those of them older than the presence. */
export interface BatchCounts {
  readonly stored: number;
  readonly late: number;
  readonly repeated: number;
}

export interface HeartbeatRecord {
  readonly outcome: HeartbeatOutcome;
  readonly home: HomeDecision | null;
}

export interface BatchRecord {
  readonly counts: BatchCounts;
  readonly home: HomeDecision | null;
}

interface EstimateRefresh {
  readonly route: StoredRoute;
  readonly position: HeartbeatPosition;
}

interface BatchResult {
  /** Whether a pause was in effect, read in the transaction that stored the points. */
  readonly paused: boolean;
  readonly results: readonly PointResult[];
  readonly estimateRefresh: EstimateRefresh | null;
  readonly home: HomeDecision | null;
}

interface PointResult {
  readonly outcome: Exclude<HeartbeatOutcome, 'notMember' | 'paused'>;
  readonly estimateRefresh: EstimateRefresh | null;
  /** Where a point that became the presence left the member. */
  readonly facts: MemberFacts | null;
}

interface PresenceResult {
  readonly estimateRefresh: EstimateRefresh | null;
  readonly facts: MemberFacts;
}

export interface HeartbeatServiceOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  readonly estimator: RouteEstimator;
  /** Told when a route's estimate could not be stored after the heartbeat committed. */
  readonly onEstimateFailure: (error: unknown) => void;
  /**
   * Heartbeats arriving together are written in one transaction of at most `maxGroup`; each
   * is answered once that transaction committed. Without it, one transaction each.
   */
  readonly groupCommit?: { readonly maxGroup: number; readonly writers?: number };
  /** Each family's places as the server keeps them: read by every heartbeat, rarely changed. */
  readonly familyPlaces: FamilyPlaces;
  /** Each member's state as the heartbeats left it, where this process keeps it. */
  readonly memberStates: MemberStates;
  readonly metrics: Pick<ServerMetrics, 'heartbeatPointsReceived' | 'groupCommitted'>;
}

/**
 * The most points a trail keeps: three minutes of fixes two seconds apart, the densest a phone
 * sends live. A queue sent denser keeps its newest, which are the ones the live view reads.
 */
const TRAIL_MAX_POINTS = 90;

/**
 * The most points of a queue written in one transaction: between them single heartbeats and
 * every other request get their turn.
 */
export const BATCH_TRANSACTION_POINTS = 50;

/** Consecutive parts of at most `size` items; one empty part for no items. */
function partsOf<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let first = 0; first === 0 || first < items.length; first += size) {
    parts.push(items.slice(first, first + size));
  }
  return parts;
}

/** A member's points to store, read before the group's history rows are written together. */
interface PointsPlan {
  readonly input: PointsInput;
  readonly member: LockedMember;
  readonly at: Date;
  readonly pausedSince: Date | null;
  /** In time order, with their history rows' ids; none when the pause keeps none. */
  readonly points: readonly NewHistoryPoint[];
}

/** What one group's transaction shares between its members. */
interface GroupScope {
  readonly trx: Kysely<Database>;
  readonly repos: CoreRepositories;
  /** Each member's state as the group's inputs so far left it. */
  readonly group: Map<string, MemberState>;
  readonly writes: GroupWrites;
}

/** Reads a member's state statement by statement, the member's row first. */
async function readMemberState(
  repos: CoreRepositories,
  familyId: string,
  userId: string,
): Promise<MemberState | undefined> {
  const member = await repos.roster.lockMember(familyId, userId);
  if (member === undefined) return undefined;
  return {
    member,
    pause: await repos.sharing.pauseOf(familyId, userId),
    presence: await repos.presences.find(familyId, userId),
    latestTotal: await repos.dailyTotals.latest(familyId, userId),
    route: await repos.routes.activeOf(familyId, userId),
    geofences: await repos.geofences.statesOf(familyId, userId),
  };
}

/** What the steps of one transaction share beside its repositories. */
interface PointContext {
  readonly repos: CoreRepositories;
  /** The member's presence and daily total as the points so far left them. */
  readonly ledger: MemberLedger;
  readonly familyPlaces: FamilyPlaces;
  readonly usesOsrm: boolean;
  /** The family's places when read with the member's state. */
  readonly places: readonly PlaceRecord[] | undefined;
  /** The marked home when read with the member's state. */
  readonly homePlaceId: string | null | undefined;
  /** The member's active route and geofence states as the points so far left them. */
  route: StoredRoute | undefined;
  geofences: ReadonlyMap<string, GeofenceState>;
}

/** Everything a heartbeat that became the presence sets off, in one transaction. */
async function becomePresence(
  context: PointContext,
  member: LockedMember,
  previous: StoredPresence | undefined,
  input: HeartbeatInput,
  at: Date,
): Promise<PresenceResult> {
  const { repos, usesOsrm, ledger } = context;
  const { familyId, userId, position } = input;
  const battery = stepLowBattery(
    previous?.lowBatteryArmed ?? true,
    position.batteryPercent,
    position.isCharging,
  );
  ledger.setPresence({
    position,
    trail: extendTrail(previous?.trail ?? [], position).slice(-TRAIL_MAX_POINTS),
    lowBatteryArmed: battery.armed,
  });
  ledger.setTotal(addToDailyTotal(ledger.latestTotal(), position, member.timeZone));

  // A position sent long after it was taken is kept as the record, not told as news.
  const late = isLateEvent(position.recordedAt, at);
  const noticeAt = late ? position.recordedAt : at;
  const places =
    context.places ?? (await context.familyPlaces.of(familyId, () => repos.places.list(familyId)));
  const { route } = context;
  let routeArrivalPlaceId: string | null = null;
  let estimateRefresh: EstimateRefresh | null = null;
  let routeAfter = route;
  if (route !== undefined) {
    const destination = places.find((place) => place.id === route.destinationPlaceId);
    const progress = routeProgress(route, destination?.radiusMeters ?? null, position, usesOsrm);
    if (progress.arrived) {
      // A route cancelled meanwhile is not arrived at; the geofence then decides alone.
      if (await arriveRoute(repos, route, member, noticeAt, true, late)) {
        routeArrivalPlaceId = route.destinationPlaceId;
      }
      routeAfter = undefined;
    } else if (progress.refreshEstimate) {
      estimateRefresh = { route, position };
    }
  }

  const states = context.geofences;
  const geofence = evaluateGeofences(states, places, position, { routeArrivalPlaceId });
  await repos.geofences.save(
    familyId,
    geofence.changes.map((change) => ({ ...change, userId })),
  );
  await writeGeofenceNotices(
    repos.notifications,
    { familyId, actor: member, receivedAt: at, recordedAt: position.recordedAt },
    geofence.events,
  );
  if (battery.notify && position.batteryPercent !== null) {
    await repos.notifications.insert(
      newNotification({
        familyId,
        actor: member,
        type: 'low_battery',
        message: lowBatteryMessage(member.displayName, position.batteryPercent),
        at: noticeAt,
        silent: late,
      }),
    );
  }
  const statesAfter = new Map(states);
  for (const change of geofence.changes) statesAfter.set(change.placeId, change.state);
  context.route = routeAfter;
  context.geofences = statesAfter;
  return {
    estimateRefresh,
    facts: {
      displayName: member.displayName,
      places,
      position,
      route: routeAfter,
      states: statesAfter,
      homePlaceId: context.homePlaceId,
    },
  };
}

/** One point of a member whose row is locked, inside the transaction of `repos`. */
async function storePoint(
  context: PointContext,
  member: LockedMember,
  input: HeartbeatInput,
  at: Date,
): Promise<PointResult> {
  const previous = context.ledger.presence();
  if (previous !== undefined && input.position.recordedAt <= previous.position.recordedAt) {
    return { outcome: 'late', estimateRefresh: null, facts: null };
  }
  const presence = await becomePresence(context, member, previous, input, at);
  return { outcome: 'presence', ...presence };
}

const REPEATED: PointResult = { outcome: 'repeated', estimateRefresh: null, facts: null };

const memberKey = (input: HeartbeatBatchInput) => `${input.familyId} ${input.userId}`;

/** The inputs' indexes by member, each member's inputs in the order they came. */
const inLockOrder = (inputs: readonly HeartbeatBatchInput[]): number[] =>
  inputs
    .map((input, index) => ({ key: memberKey(input), index }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ index }) => index);

const byRecordedAt = (a: HeartbeatPosition, b: HeartbeatPosition): number =>
  a.recordedAt.getTime() - b.recordedAt.getTime();

/**
 * The heartbeat pipeline. The history row and all it sets off commit in one transaction, so
 * an answered heartbeat is stored with its presence, totals, arrivals and notices, or not at
 * all. Only the route estimate, which may wait for OSRM, is refreshed after the commit.
 */
export function createHeartbeatService(options: HeartbeatServiceOptions) {
  const { db, now, estimator, memberStates } = options;
  // PostgreSQL reads a member's state in one round trip; SQLite, which keeps it, seldom reads.
  const rowLocks = hasRowLocks(db);

  /**
   * The member's state: kept, or read with the member's row locked in the transaction that
   * writes (a pause saved meanwhile is either seen here or comes after these points).
   * Undefined for a non-member.
   */
  async function memberStateOf(
    { trx, repos, group }: GroupScope,
    familyId: string,
    userId: string,
  ): Promise<MemberState | undefined> {
    const key = `${familyId} ${userId}`;
    const kept = group.get(key) ?? memberStates.get(familyId, userId);
    if (kept !== undefined) {
      group.set(key, kept);
      return kept;
    }
    const state = rowLocks
      ? await readLockedMemberState(trx, familyId, userId)
      : await readMemberState(repos, familyId, userId);
    if (state === undefined) return undefined;
    memberStates.set(familyId, userId, state);
    group.set(key, state);
    return state;
  }

  /** The member's points to store as the pause leaves them; undefined for a non-member. */
  async function planPoints(
    scope: GroupScope,
    input: PointsInput,
  ): Promise<PointsPlan | undefined> {
    const { familyId, userId } = input;
    const state = await memberStateOf(scope, familyId, userId);
    if (state === undefined) return undefined;
    const at = now();
    const pausedSince = isPauseInEffect(state.pause, at) ? state.pause.pausedAt : null;
    const kept =
      pausedSince === null
        ? input.positions
        : input.pauseRule === 'keepsNone'
          ? []
          : input.positions.filter((position) => position.recordedAt < pausedSince);
    const points = [...kept]
      .sort(byRecordedAt)
      .map((position) => ({ id: randomUUID(), familyId, userId, position, receivedAt: at }));
    return { input, member: state.member, at, pausedSince, points };
  }

  /**
   * A member's planned points in time order, in the transaction `trx`, their history rows
   * written already (`stored`: the ids of those new). `group`: the state each member of the
   * group was left in so far.
   */
  async function storePoints(
    scope: GroupScope,
    plan: PointsPlan,
    stored: ReadonlySet<string>,
  ): Promise<BatchResult> {
    const { trx, repos, group, writes } = scope;
    const { input, member, at, pausedSince } = plan;
    const { familyId, userId } = input;
    if (pausedSince !== null && input.pauseRule === 'keepsNone') {
      return { paused: true, results: [], estimateRefresh: null, home: null };
    }
    // An earlier input of the member in this group may have left its state to be read anew.
    const state = await memberStateOf(scope, familyId, userId);
    if (state === undefined) throw new Error('a member locked in this transaction is gone');
    const results: PointResult[] = [];
    const context: PointContext = {
      repos,
      ledger: memberLedger(familyId, userId, state),
      familyPlaces: options.familyPlaces,
      usesOsrm: estimator.usesOsrm,
      places: state.places,
      homePlaceId: state.homePlaceId,
      route: state.route,
      geofences: state.geofences,
    };
    let firstLateDate: string | null = null;
    for (const { id, position } of plan.points) {
      const result = stored.has(id)
        ? await storePoint(context, member, { familyId, userId, position }, at)
        : REPEATED;
      results.push(result);
      if (result.outcome === 'late') {
        const localDate = localDateKeyOf(position.recordedAt, member.timeZone);
        if (firstLateDate === null || localDate < firstLateDate) firstLateDate = localDate;
      }
    }
    let lateCrossed = false;
    context.ledger.flush(writes);
    const after: MemberState = {
      ...state,
      presence: context.ledger.presence(),
      latestTotal: context.ledger.latestTotal(),
      route: context.route,
      geofences: context.geofences,
    };
    memberStates.set(familyId, userId, after);
    group.set(`${familyId} ${userId}`, after);
    if (firstLateDate !== null) {
      // Late points rewrite earlier totals and crossings from the stored rows: those are
      // written first, and the member's next heartbeat reads them anew.
      await writes.flush();
      memberStates.forget(familyId, userId);
      group.delete(`${familyId} ${userId}`);
      await rebuildTotalsFrom(
        repos,
        { familyId, userId, timeZone: member.timeZone },
        firstLateDate,
      );
      const fixes = plan.points
        .filter((_, index) => results[index]?.outcome !== 'repeated')
        .map((point) => point.position);
      lateCrossed = await recordLateCrossings(repos, { familyId, member, fixes, receivedAt: at });
    }
    const refreshes = results.flatMap((result) =>
      result.estimateRefresh === null ? [] : [result.estimateRefresh],
    );
    // The home hears of the newest presence only, decided in this same transaction; late
    // crossings that moved the member leave those facts stale, so the home reads them again.
    const facts = results.findLast((result) => result.facts !== null)?.facts ?? undefined;
    const decides =
      input.homeRule === 'always' ||
      (input.homeRule === 'ifMoved' && (facts !== undefined || lateCrossed));
    return {
      paused: pausedSince !== null,
      results,
      estimateRefresh: refreshes.at(-1) ?? null,
      home: decides
        ? await decideHome(trx, familyId, userId, at, lateCrossed ? undefined : facts)
        : null,
    };
  }

  /**
   * The inputs' points in one transaction, each input's result in its place. Members are
   * locked in one order, so two processes writing groups at once cannot wait for each other.
   */
  async function storeAll(inputs: readonly PointsInput[]): Promise<(BatchResult | undefined)[]> {
    try {
      return await db.transaction().execute((trx) =>
        memberStates.writing(async () => {
          const repos = createCoreRepositories(trx);
          const scope: GroupScope = {
            trx,
            repos,
            group: new Map(),
            writes: groupWrites(repos),
          };
          // Every member's state and points first, so the group's history rows are one write.
          const plans: { index: number; plan: PointsPlan | undefined }[] = [];
          for (const index of inLockOrder(inputs)) {
            plans.push({
              index,
              plan: await planPoints(scope, inputs[index] as PointsInput),
            });
          }
          const stored = await repos.history.insertMany(
            plans.flatMap(({ plan }) => plan?.points ?? []),
          );
          const results: (BatchResult | undefined)[] = [];
          for (const { index, plan } of plans) {
            results[index] = plan && (await storePoints(scope, plan, stored));
          }
          await scope.writes.flush();
          return results;
        }),
      );
    } catch (error) {
      // What the transaction wrote through is undone with it.
      for (const input of inputs) memberStates.forget(input.familyId, input.userId);
      throw error;
    }
  }

  const pipeline = async (input: PointsInput): Promise<BatchResult | undefined> =>
    (await storeAll([input]))[0];

  const groups =
    options.groupCommit === undefined
      ? null
      : createGroupCommit<PointsInput, BatchResult | undefined>({
          ...options.groupCommit,
          runOne: pipeline,
          runGroup: storeAll,
          onCommitted: options.metrics.groupCommitted,
        });

  async function refreshEstimate({ route, position }: EstimateRefresh): Promise<void> {
    const destination = { latitude: route.destLat, longitude: route.destLon };
    const estimate = await estimator.estimate(position, destination, route.transportMode);
    const progress = nextProgress(
      route.progress,
      distanceMeters(position, destination),
      position.recordedAt,
    );
    await createCoreRepositories(db).routes.updateEstimate(
      route.id,
      { ...estimate, estimatedAt: position.recordedAt },
      progress,
    );
  }

  async function run(input: PointsInput, grouped: boolean): Promise<BatchResult | undefined> {
    const batch = await (grouped && groups !== null ? groups.submit(input) : pipeline(input));
    if (batch !== undefined) options.metrics.heartbeatPointsReceived(input.positions.length);
    if (batch?.estimateRefresh != null) {
      // The heartbeats themselves are stored; a failed estimate update only leaves the older one.
      await refreshEstimate(batch.estimateRefresh).catch(options.onEstimateFailure);
    }
    return batch;
  }

  return {
    /** `home`: what the home must do now that the heartbeat committed. */
    async record(input: HeartbeatInput): Promise<HeartbeatRecord> {
      const { familyId, userId, position } = input;
      const batch = await run(
        { familyId, userId, positions: [position], pauseRule: 'keepsNone', homeRule: 'ifMoved' },
        true,
      );
      if (batch === undefined) return { outcome: 'notMember', home: null };
      if (batch.paused) return { outcome: 'paused', home: null };
      return { outcome: batch.results[0]?.outcome ?? 'notMember', home: batch.home };
    },

    /**
     * Points a phone queued while it could not reach the server, each by the same rules; of
     * those taken after a pause in effect began, none is stored. Written in time order a few
     * at a time, each part committed before the next begins; the home hears of the last.
     */
    async recordBatch(input: HeartbeatBatchInput): Promise<BatchRecord | undefined> {
      const parts = partsOf([...input.positions].sort(byRecordedAt), BATCH_TRANSACTION_POINTS);
      const counts = { stored: 0, late: 0, repeated: 0 };
      let moved = false;
      let home: HomeDecision | null = null;
      for (const [index, part] of parts.entries()) {
        if (index > 0) await nextTurn();
        const last = index === parts.length - 1;
        const homeRule = !last ? 'never' : moved ? 'always' : 'ifMoved';
        const batch = await run(
          { ...input, positions: part, pauseRule: 'keepsEarlier', homeRule },
          false,
        );
        if (batch === undefined) return undefined;
        for (const { outcome } of batch.results) {
          if (outcome === 'repeated') counts.repeated += 1;
          else counts.stored += 1;
          if (outcome === 'late') counts.late += 1;
          if (outcome === 'presence') moved = true;
        }
        home = batch.home;
      }
      return { counts, home };
    },
  };
}

export type HeartbeatService = ReturnType<typeof createHeartbeatService>;
