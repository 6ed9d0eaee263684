/*
 * Records a member's position heartbeat and what follows from it. `record` runs one transaction
 * that locks the member, inserts the history row and then branches: a repeated heartbeat stops
 * there, an older one only adds to a daily total, and a newer one becomes the presence and updates
 * the trail, total, route, geofence states and notifications. If the active route needs a new
 * estimate, the transaction hands the route and position back, and `record` calls the estimator
 * after the commit.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { evaluateGeofences, type GeofenceEvent } from '../domain/geofence/geofence';
import {
  addLatePointToDailyTotal,
  addToDailyTotal,
  localDateKeyOf,
} from '../domain/history/activity';
import { stepLowBattery } from '../domain/notifications/low-battery';
import {
  arrivalMessage,
  departureMessage,
  lowBatteryMessage,
} from '../domain/notifications/notification-messages';
import type { HeartbeatPosition } from '../domain/position-fix';
import { extendTrail } from '../domain/presence/recent-movement';
import { routeProgress, type StoredRoute } from '../domain/routes/shared-route';
import type { RouteEstimator } from '../integrations/routing/route-estimator';
import { createCoreRepositories, type CoreRepositories } from '../store/core-repositories';
import type { Database } from '../store/database';
import type { PlaceRecord } from '../store/place-repository';
import type { StoredPresence } from '../store/presence-repository';
import type { LockedMember } from '../store/roster-repository';
import { newNotification } from './new-notification';
import { arriveRoute } from './route-arrival';

export interface HeartbeatInput {
  readonly familyId: string;
  readonly userId: string;
  readonly position: HeartbeatPosition;
}

/**
 * `presence`: stored and now the member's presence; `late`: stored, older than the presence;
 * `repeated`: the member already had a heartbeat with that time; `notMember`: nothing stored.
 */
export type HeartbeatOutcome = 'presence' | 'late' | 'repeated' | 'notMember';

/**
 * The route as it was read inside the transaction; it may have changed by the time the estimate is
 * stored under its id.
 */
interface EstimateRefresh {
  readonly route: StoredRoute;
  readonly position: HeartbeatPosition;
}

/**
 * `estimateRefresh` can be set only with the outcome `presence`, and is null there too when the
 * route needs no new estimate.
 */
interface PipelineResult {
  readonly outcome: HeartbeatOutcome;
  readonly estimateRefresh: EstimateRefresh | null;
}

export interface HeartbeatServiceOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  readonly estimator: RouteEstimator;
  /** Told when a route's estimate could not be stored after the heartbeat committed. */
  readonly onEstimateFailure: (error: unknown) => void;
}

function geofenceMessage(member: LockedMember, event: GeofenceEvent<PlaceRecord>): string {
  return event.type === 'arrival'
    ? arrivalMessage(member.displayName, event.place.name)
    : departureMessage(member.displayName, event.place.name);
}

/**
 * Adds a point older than the presence to the day it was recorded on in the member's time zone,
 * not the day it arrived: a fix from 23:50 local time received at 00:10 belongs to the earlier
 * day. Presence, route, geofence states and notifications stay untouched, so an old position
 * cannot announce an arrival.
 */
async function recordLatePoint(
  repos: CoreRepositories,
  input: HeartbeatInput,
  timeZone: string,
): Promise<void> {
  const { recordedAt } = input.position;
  const localDate = localDateKeyOf(recordedAt, timeZone);
  const existing = await repos.dailyTotals.forDate(input.familyId, input.userId, localDate);
  await repos.dailyTotals.save(
    input.familyId,
    input.userId,
    addLatePointToDailyTotal(existing, recordedAt, timeZone),
  );
}

/** Everything a heartbeat that became the presence sets off, in one transaction. */
async function becomePresence(
  repos: CoreRepositories,
  member: LockedMember,
  previous: StoredPresence | undefined,
  input: HeartbeatInput,
  at: Date,
  usesOsrm: boolean,
): Promise<EstimateRefresh | null> {
  const { familyId, userId, position } = input;
  // A member without a stored presence starts armed. The resulting state is saved with the
  // presence below, and the next heartbeat continues from it.
  const battery = stepLowBattery(
    previous?.lowBatteryArmed ?? true,
    position.batteryPercent,
    position.isCharging,
  );
  await repos.presences.save(familyId, userId, {
    position,
    trail: extendTrail(previous?.trail ?? [], position),
    lowBatteryArmed: battery.armed,
  });
  // The latest stored total goes in whatever its day is, unlike the late path, which looks up the
  // total of the point's own day.
  const latestTotal = await repos.dailyTotals.latest(familyId, userId);
  await repos.dailyTotals.save(
    familyId,
    userId,
    addToDailyTotal(latestTotal, position, member.timeZone),
  );

  const places = await repos.places.list(familyId);
  const route = await repos.routes.activeOf(familyId, userId);
  // Set only when this heartbeat completes the route. The geofence evaluation below takes it as
  // input, which is why the route is handled first.
  let routeArrivalPlaceId: string | null = null;
  let estimateRefresh: EstimateRefresh | null = null;
  if (route !== undefined) {
    const destination = places.find((place) => place.id === route.destinationPlaceId);
    // The destination may not be among the family's places; the radius is then passed as null.
    const progress = routeProgress(route, destination?.radiusMeters ?? null, position, usesOsrm);
    if (progress.arrived) {
      // A route cancelled meanwhile is not arrived at; the geofence then decides alone.
      if (await arriveRoute(repos, route, member, at, true)) {
        routeArrivalPlaceId = route.destinationPlaceId;
      }
    } else if (progress.refreshEstimate) {
      estimateRefresh = { route, position };
    }
  }

  const states = await repos.geofences.statesOf(familyId, userId);
  const geofence = evaluateGeofences(states, places, position, { routeArrivalPlaceId });
  // The changes come without a user, so the member's id is added to each before saving.
  await repos.geofences.save(
    familyId,
    geofence.changes.map((change) => ({ ...change, userId })),
  );
  // These notices are dated with the server's time of receipt, not the time the position was
  // recorded.
  for (const event of geofence.events) {
    await repos.notifications.insert(
      newNotification({
        familyId,
        actor: member,
        type: event.type,
        message: geofenceMessage(member, event),
        at,
        place: event.place,
      }),
    );
  }
  // The message quotes the percentage, so a heartbeat without one writes no notice.
  if (battery.notify && position.batteryPercent !== null) {
    await repos.notifications.insert(
      newNotification({
        familyId,
        actor: member,
        type: 'low_battery',
        message: lowBatteryMessage(member.displayName, position.batteryPercent),
        at,
      }),
    );
  }
  return estimateRefresh;
}

/**
 * The heartbeat pipeline. The history row and all it sets off commit in one transaction, so
 * an answered heartbeat is stored with its presence, totals, arrivals and notices, or not at
 * all. Only the route estimate, which may wait for OSRM, is refreshed after the commit.
 */
export function createHeartbeatService(options: HeartbeatServiceOptions) {
  const { db, now, estimator } = options;

  function pipeline(input: HeartbeatInput): Promise<PipelineResult> {
    return db.transaction().execute(async (trx) => {
      const repos = createCoreRepositories(trx);
      // The lock comes before the presence is read: the comparison below relies on that presence
      // staying the same until the new one is saved. Otherwise two heartbeats of one member could
      // both pass it, and the older could be saved last.
      const member = await repos.roster.lockMember(input.familyId, input.userId);
      if (member === undefined) return { outcome: 'notMember', estimateRefresh: null };
      // One reading of the clock serves the history row, the route arrival and the notifications
      // of this heartbeat.
      const at = now();
      const stored = await repos.history.insert({
        id: randomUUID(),
        familyId: input.familyId,
        userId: input.userId,
        position: input.position,
        receivedAt: at,
      });
      // Stopping here keeps a resent heartbeat from counting twice in the totals or repeating its
      // notices.
      if (!stored) return { outcome: 'repeated', estimateRefresh: null };
      const previous = await repos.presences.find(input.familyId, input.userId);
      // An equal time counts as late as well. With a presence from 10:05, a fix from 10:03 is late
      // and one from 10:06 replaces it; a member's first presence has nothing to be compared with.
      if (previous !== undefined && input.position.recordedAt <= previous.position.recordedAt) {
        await recordLatePoint(repos, input, member.timeZone);
        return { outcome: 'late', estimateRefresh: null };
      }
      const estimateRefresh = await becomePresence(
        repos,
        member,
        previous,
        input,
        at,
        estimator.usesOsrm,
      );
      return { outcome: 'presence', estimateRefresh };
    });
  }

  // Runs on the plain connection, outside the heartbeat's transaction, and aims at the coordinates
  // stored with the route rather than the place's current ones.
  async function refreshEstimate({ route, position }: EstimateRefresh): Promise<void> {
    const destination = { latitude: route.destLat, longitude: route.destLon };
    const estimate = await estimator.estimate(position, destination, route.transportMode);
    // `estimatedAt` follows the spread so that it wins over a field of the same name. It is the
    // time of the position the estimate starts from, not of the estimator's answer.
    await createCoreRepositories(db).routes.updateEstimate(route.id, {
      ...estimate,
      estimatedAt: position.recordedAt,
    });
  }

  return {
    async record(input: HeartbeatInput): Promise<HeartbeatOutcome> {
      const result = await pipeline(input);
      // Reached only once the transaction has committed. The refresh is awaited, so the caller's
      // answer waits for the estimator, but a failure goes to the callback and the outcome stays
      // the same.
      if (result.estimateRefresh !== null) {
        // The heartbeat itself is stored; a failed estimate update only leaves the older one.
        await refreshEstimate(result.estimateRefresh).catch(options.onEstimateFailure);
      }
      return result.outcome;
    },
  };
}

export type HeartbeatService = ReturnType<typeof createHeartbeatService>;
