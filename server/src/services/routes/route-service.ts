/*
 * Starts, previews, ends, lists and suggests a family's shared routes. Starting and ending each
 * run in one database transaction with repositories bound to it, so a route change and its
 * notification are stored together or not at all; the other methods read through repositories on
 * the plain connection. A new route's estimate is fetched before its transaction opens, then
 * stamped with the start time inside it. Stored routes become answers through the join with the
 * roster, so a route whose traveller has left the family yields no record.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { GeoPoint } from '../../domain/geo';
import { routeStartedMessage } from '../../domain/notifications/notification-messages';
import { suggestRoute, type RouteSuggestionRecord } from '../../domain/routes/route-suggestion';
import { etaAt, type SharedRouteRecord, type StoredRoute } from '../../domain/routes/shared-route';
import type { TransportMode } from '../../domain/routes/transport-mode';
import type { RouteEstimator } from '../../integrations/routing/route-estimator';
import { createCoreRepositories, type CoreRepositories } from '../../store/core-repositories';
import type { Database } from '../../store/database';
import type { PlaceRecord } from '../../domain/saved-place';
import { routeRecords } from '../presence/live-view-service';
import { newNotification } from '../notifications/new-notification';
import { arriveRoute, cancelRoute } from './route-arrival';

/**
 * 10 × 60,000 = 600,000 ms, ten minutes.
 */
const LISTED_AFTER_END_MS = 10 * 60_000;
/**
 * 28 × 24 × 3,600,000 = 2,419,200,000 ms, four weeks of arrivals to draw a suggestion from.
 */
const SUGGESTION_LOOKBACK_MS = 28 * 24 * 3_600_000;

export interface RouteDestination extends GeoPoint {
  readonly name: string;
  /**
   * Null for a destination that is not a saved place; the route then keeps just the name and
   * coordinates.
   */
  readonly place: PlaceRecord | null;
}

export interface StartRouteRequest {
  readonly familyId: string;
  readonly userId: string;
  readonly destination: RouteDestination;
  /** The phone's origin; without it the traveller's presence, without that no estimate. */
  readonly origin: GeoPoint | null;
  readonly transportMode: TransportMode;
  readonly notifyFamily: boolean;
}

export type RouteEnd = 'arrived' | 'cancelled';

/** What a route would take if it started now, told before the family hears of it. */
export interface RoutePreview {
  readonly etaMinutes: number;
  readonly etaSource: string;
  readonly etaAt: string;
}

export interface RouteServiceOptions {
  readonly db: Kysely<Database>;
  readonly now: () => Date;
  readonly estimator: RouteEstimator;
}

/**
 * Wraps the route and its traveller in one-item lists to reuse the shared join. Undefined when the
 * traveller is no longer on the roster.
 */
async function recordOf(
  repos: CoreRepositories,
  route: StoredRoute,
): Promise<SharedRouteRecord | undefined> {
  const traveller = await repos.roster.find(route.familyId, route.userId);
  return traveller && routeRecords([route], [traveller])[0];
}

/** Shared routes: one active route per member, estimates, their notifications, suggestions. */
export function createRouteService(options: RouteServiceOptions) {
  const { db, now, estimator } = options;
  const repos = createCoreRepositories(db);

  // An origin sent with the request wins, so the stored presence is read just when there is none.
  // Null means neither exists, and both callers then skip the estimator.
  async function originOf(
    request: Pick<StartRouteRequest, 'familyId' | 'userId' | 'origin'>,
  ): Promise<GeoPoint | null> {
    if (request.origin !== null) return request.origin;
    const presence = await repos.presences.find(request.familyId, request.userId);
    return presence?.position ?? null;
  }

  return {
    /** The estimate of a route not yet started; null without an origin. */
    async preview(request: Omit<StartRouteRequest, 'notifyFamily'>): Promise<RoutePreview | null> {
      const origin = await originOf(request);
      if (origin === null) return null;
      const estimate = await estimator.estimate(origin, request.destination, request.transportMode);
      // The clock is read after the estimator has answered, so the arrival counts from that moment
      // and not from when the request came in.
      const arrival = etaAt({ ...estimate, estimatedAt: now() });
      return {
        etaMinutes: estimate.etaMinutes,
        etaSource: estimate.etaSource,
        etaAt: arrival.toISOString(),
      };
    },

    /** The started route; undefined when its place is gone or the user left the family. */
    async start(request: StartRouteRequest): Promise<SharedRouteRecord | undefined> {
      const { familyId, userId, destination } = request;
      const origin = await originOf(request);
      // Estimated before the transaction: OSRM may take seconds, a lock should not.
      const estimate =
        origin === null
          ? null
          : await estimator.estimate(origin, destination, request.transportMode);
      return db.transaction().execute(async (trx) => {
        // Everything inside the callback must go through this writer; the outer repositories would
        // work outside the transaction and escape its rollback.
        const writer = createCoreRepositories(trx);
        // Taken before the cancel and insert below, so that two starts by one member go one after
        // the other and the later one replaces the earlier. Undefined means the user is not in
        // this family.
        const traveller = await writer.roster.lockMember(familyId, userId);
        if (traveller === undefined) return undefined;
        const { place } = destination;
        // Checked again here because the place may have been deleted while the estimate was being
        // fetched. Nothing has been written yet, so returning early leaves the data as it was.
        if (place !== null && (await writer.places.find(familyId, place.id)) === undefined) {
          return undefined;
        }
        // Read once and used for the start, the estimate, the end of the replaced route and the
        // notification, so all four carry the same instant.
        const startedAt = now();
        // Without an origin there is no estimate, and both the estimate and the announced arrival
        // are stored as null; the route still starts.
        const route: StoredRoute = {
          id: randomUUID(),
          familyId,
          userId,
          destinationPlaceId: place?.id ?? null,
          destinationName: destination.name,
          destLat: destination.latitude,
          destLon: destination.longitude,
          transportMode: request.transportMode,
          status: 'active',
          startedAt,
          endedAt: null,
          estimate: estimate === null ? null : { ...estimate, estimatedAt: startedAt },
          announcedArrival:
            estimate === null ? null : etaAt({ ...estimate, estimatedAt: startedAt }),
          progress: null,
        };
        // Must come before the insert: in the other order the new route would be active too and be
        // cancelled with the old one. This path ends the old route without inserting a
        // cancellation notification.
        await writer.routes.cancelActiveOf(familyId, userId, startedAt);
        await writer.routes.insert(route);
        if (request.notifyFamily) {
          await writer.notifications.insert(
            newNotification({
              familyId,
              actor: traveller,
              type: 'route_started',
              message: routeStartedMessage(
                traveller.displayName,
                destination.name,
                estimate?.etaMinutes ?? null,
              ),
              at: startedAt,
              place,
            }),
          );
        }
        return routeRecords([route], [traveller])[0];
      });
    },

    /**
     * Ends an active route; one already ended is answered as it is. `mayEnd` says whether the
     * caller may end the traveller's route ("arrived" tells the whole family they are there).
     */
    async end(
      familyId: string,
      mayEnd: (travellerId: string) => boolean,
      routeId: string,
      how: RouteEnd,
      notifyFamily: boolean,
    ): Promise<SharedRouteRecord | 'not-found' | 'not-yours'> {
      // The lookup, the permission check, the ending and the final read share one transaction.
      return db.transaction().execute(async (trx) => {
        const writer = createCoreRepositories(trx);
        const route = await writer.routes.find(familyId, routeId);
        if (route === undefined) return 'not-found';
        // Asked about the stored traveller, not about a user named in the request, and before
        // anything is written.
        if (!mayEnd(route.userId)) return 'not-yours';
        const at = now();
        // The two endings treat a departed traveller differently. A cancellation ends the route
        // first and looks the traveller up just for the notification, while an arrival needs the
        // traveller beforehand and leaves the route untouched if there is none.
        if (how === 'cancelled') {
          await cancelRoute(writer, route, at, notifyFamily);
        } else {
          const traveller = await writer.roster.lockMember(familyId, route.userId);
          if (traveller !== undefined) {
            await arriveRoute(writer, route, traveller, at, notifyFamily);
          }
        }
        // Read again because the copy above predates the ending. A route that had already arrived
        // and is now cancelled keeps its first ending, and that is what the caller gets. If the
        // traveller has left, no record can be made and the answer is 'not-found'.
        const ended = await writer.routes.find(familyId, routeId);
        return (ended && (await recordOf(writer, ended))) ?? 'not-found';
      });
    },

    /** Active routes and those ended within the last ten minutes. */
    async list(familyId: string): Promise<SharedRouteRecord[]> {
      // At 12:00 this is 11:50, so a route that ended at 11:55 is still listed and one that ended
      // at 11:45 is not.
      const since = new Date(now().getTime() - LISTED_AFTER_END_MS);
      const [routes, roster] = await Promise.all([
        repos.routes.listActiveOrEndedSince(familyId, since),
        repos.roster.list(familyId),
      ]);
      return routeRecords(routes, roster);
    },

    // Gathers the member's recent arrivals, past transport modes, current places and active route,
    // and leaves the choice to the suggestion rule; null means there is nothing to suggest.
    async suggestionFor(
      familyId: string,
      userId: string,
      ownTransportMode: TransportMode,
      timeZone: string,
    ): Promise<RouteSuggestionRecord | null> {
      // One reading of the clock serves both the lookback and the suggestion, so they cannot
      // straddle a boundary such as midnight.
      const at = now();
      const since = new Date(at.getTime() - SUGGESTION_LOOKBACK_MS);
      const [arrivals, routeModes, places, inside, active] = await Promise.all([
        repos.notifications.arrivalsOf(familyId, userId, since),
        repos.routes.placeModesOf(familyId, userId),
        repos.places.list(familyId),
        repos.geofences.statesOf(familyId, userId),
        repos.routes.activeOf(familyId, userId),
      ]);
      // A place counts as current just when its stored state says inside; a place with no state
      // yet is treated as outside.
      return suggestRoute({
        arrivals,
        routeModes,
        places,
        currentPlaces: places.filter((place) => inside.get(place.id)?.inside === true),
        hasActiveRoute: active !== undefined,
        ownTransportMode,
        now: at,
        timeZone,
      });
    },
  };
}
