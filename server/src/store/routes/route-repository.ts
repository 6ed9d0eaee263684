/*
 * Stores shared routes, with their estimate and progress in the same row, and takes them from
 * active to ended. Rows become domain routes through toRoute, which relies on toEstimate and
 * toProgress for the parts that may be absent; estimateColumns does the reverse for insert and
 * updateEstimate. The updating methods all require status 'active', so a late call leaves an ended
 * route as it is. insert does not end earlier routes: cancelActiveOf has to run first when a new
 * route replaces them.
 */
import { sql, type Kysely, type Selectable } from 'kysely';
import type { EtaSource, PolylinePoint } from '../../domain/routes/eta';
import type { PastRouteMode } from '../../domain/routes/route-suggestion';
import {
  etaAt,
  type RouteProgressMark,
  type RouteStatus,
  type StoredEstimate,
  type StoredRoute,
} from '../../domain/routes/shared-route';
import type { Database } from '../database';
import { firstRow } from '../engine/raw-sql';
import type { RoutesTable } from '../tables/route-tables';

// Every heartbeat runs it: written by hand (see raw-sql.ts).
const ACTIVE_ROUTE = `select * from routes where family_id = ? and user_id = ? and status = 'active'
  order by started_at desc`;

function toEstimate(row: Selectable<RoutesTable>): StoredEstimate | null {
  // An estimate counts only when its minutes, time and polyline are all present. The comparison is
  // with null, so an estimate of 0 minutes is kept.
  if (row.eta_minutes === null || row.estimated_at === null || row.polyline === null) return null;
  // Any stored source other than 'osrm', null included, reads as 'approx'.
  return {
    etaMinutes: row.eta_minutes,
    etaSource: row.eta_source === 'osrm' ? 'osrm' : ('approx' satisfies EtaSource),
    etaSourceLabel: row.eta_source_label,
    polyline: JSON.parse(row.polyline) as PolylinePoint[],
    estimatedAt: new Date(row.estimated_at),
  };
}

/**
 * insert leaves these three columns out; updateEstimate is what fills them, all at once, so a
 * route without an update yet has no progress.
 */
function toProgress(row: Selectable<RoutesTable>): RouteProgressMark | null {
  if (row.closest_meters === null || row.closest_at === null || row.checked_at === null) {
    return null;
  }
  return {
    closestMeters: row.closest_meters,
    closestAt: new Date(row.closest_at),
    checkedAt: new Date(row.checked_at),
  };
}

/**
 * Nullable times are checked before conversion because new Date(null) is the start of 1970, not an
 * absent date. The announced arrival is read apart from the estimate, since it stays while the
 * estimate moves on.
 */
export const toRoute = (row: Selectable<RoutesTable>): StoredRoute => ({
  id: row.id,
  familyId: row.family_id,
  userId: row.user_id,
  destinationPlaceId: row.destination_place_id,
  destinationName: row.destination_name,
  destLat: row.dest_lat,
  destLon: row.dest_lon,
  transportMode: row.transport_mode,
  status: row.status,
  startedAt: new Date(row.started_at),
  endedAt: row.ended_at === null ? null : new Date(row.ended_at),
  estimate: toEstimate(row),
  announcedArrival: row.announced_eta_at === null ? null : new Date(row.announced_eta_at),
  progress: toProgress(row),
});

/**
 * Without an estimate all five columns become null. The polyline needs its own check:
 * JSON.stringify(null) gives the text "null", which toEstimate would take for a stored polyline.
 */
const estimateColumns = (estimate: StoredEstimate | null) => ({
  eta_minutes: estimate?.etaMinutes ?? null,
  eta_source: estimate?.etaSource ?? null,
  eta_source_label: estimate?.etaSourceLabel ?? null,
  polyline: estimate === null ? null : JSON.stringify(estimate.polyline),
  estimated_at: estimate?.estimatedAt.toISOString() ?? null,
});

export function createRouteRepository(db: Kysely<Database>) {
  return {
    async insert(route: StoredRoute): Promise<void> {
      await db
        .insertInto('routes')
        .values({
          id: route.id,
          family_id: route.familyId,
          user_id: route.userId,
          destination_place_id: route.destinationPlaceId,
          destination_name: route.destinationName,
          dest_lat: route.destLat,
          dest_lon: route.destLon,
          transport_mode: route.transportMode,
          status: route.status,
          started_at: route.startedAt.toISOString(),
          ended_at: route.endedAt?.toISOString() ?? null,
          ...estimateColumns(route.estimate),
          announced_eta_at: route.announcedArrival?.toISOString() ?? null,
        })
        .execute();
    },

    /** Only a route of this family; another family's id is not found. */
    async find(familyId: string, routeId: string): Promise<StoredRoute | undefined> {
      const row = await db
        .selectFrom('routes')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('id', '=', routeId)
        .executeTakeFirst();
      return row && toRoute(row);
    },

    // The statement sorts by start time, newest first, so should several routes be active, the
    // latest one is returned.
    async activeOf(familyId: string, userId: string): Promise<StoredRoute | undefined> {
      const row = await firstRow<Selectable<RoutesTable>, Database>(db, ACTIVE_ROUTE, [
        familyId,
        userId,
      ]);
      return row && toRoute(row);
    },

    /** The family's active routes and those ended since `endedSince`, newest first. */
    async listActiveOrEndedSince(familyId: string, endedSince: Date): Promise<StoredRoute[]> {
      // An active route normally has a null ended_at, which never satisfies >=, so the status
      // needs its own branch. With endedSince at 10:00, a route ended at exactly 10:00 is included
      // and one ended at 09:59 is not.
      const rows = await db
        .selectFrom('routes')
        .selectAll()
        .where('family_id', '=', familyId)
        .where((eb) =>
          eb.or([eb('status', '=', 'active'), eb('ended_at', '>=', endedSince.toISOString())]),
        )
        .orderBy('started_at', 'desc')
        .orderBy('id')
        .execute();
      return rows.map(toRoute);
    },

    // Sorted like listActiveOrEndedSince, with id deciding between routes started at the same
    // moment.
    async listActive(familyId: string): Promise<StoredRoute[]> {
      const rows = await db
        .selectFrom('routes')
        .selectAll()
        .where('family_id', '=', familyId)
        .where('status', '=', 'active')
        .orderBy('started_at', 'desc')
        .orderBy('id')
        .execute();
      return rows.map(toRoute);
    },

    /** Every family's active routes that have an estimate: what the overdue check looks at. */
    async listActiveWithEstimate(): Promise<StoredRoute[]> {
      // Deliberately without a family condition, so callers must use each route's familyId to keep
      // families apart.
      const rows = await db
        .selectFrom('routes')
        .selectAll()
        .where('status', '=', 'active')
        .where('eta_minutes', 'is not', null)
        .execute();
      return rows.map(toRoute);
    },

    /** Ends the member's active routes (a new start replaces them). */
    async cancelActiveOf(familyId: string, userId: string, at: Date): Promise<void> {
      // Touches every active route of the member, and does nothing when there is none.
      await db
        .updateTable('routes')
        .set({ status: 'cancelled', ended_at: at.toISOString() })
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .where('status', '=', 'active')
        .execute();
    },

    /** Ends the route if it is still active; false when it had already ended. */
    async end(routeId: string, status: Exclude<RouteStatus, 'active'>, at: Date): Promise<boolean> {
      // Check and change are one statement, so when two callers race to end the same route, at
      // most one gets true and can act on it.
      const result = await db
        .updateTable('routes')
        .set({ status, ended_at: at.toISOString() })
        .where('id', '=', routeId)
        .where('status', '=', 'active')
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    /**
     * Stores a newer remaining estimate of a route still under way, with the traveller's
     * progress at that fix. The first estimate of a route started without one is its announced
     * arrival.
     */
    async updateEstimate(
      routeId: string,
      estimate: StoredEstimate,
      progress: RouteProgressMark,
    ): Promise<void> {
      // The condition drops estimates that arrive out of order: with 10:05 stored, one from 10:04
      // or 10:05 changes nothing and one from 10:06 replaces it. coalesce reads the value before
      // the update, so an announced arrival of 10:12 remains when a later estimate says 10:20. The
      // caller is not told whether a row changed.
      await db
        .updateTable('routes')
        .set({
          ...estimateColumns(estimate),
          announced_eta_at: sql<string>`coalesce(announced_eta_at, ${etaAt(estimate).toISOString()})`,
          closest_meters: progress.closestMeters,
          closest_at: progress.closestAt.toISOString(),
          checked_at: progress.checkedAt.toISOString(),
        })
        .where('id', '=', routeId)
        .where('status', '=', 'active')
        .where((eb) =>
          eb.or([
            eb('estimated_at', 'is', null),
            eb('estimated_at', '<', estimate.estimatedAt.toISOString()),
          ]),
        )
        .execute();
    },

    /** The modes of the member's past routes to saved places. */
    async placeModesOf(familyId: string, userId: string): Promise<PastRouteMode[]> {
      // Repeated trips are kept as separate entries: three routes to one place give three, so
      // callers can count them. No order is promised.
      const rows = await db
        .selectFrom('routes')
        .select(['destination_place_id', 'transport_mode'])
        .where('family_id', '=', familyId)
        .where('user_id', '=', userId)
        .where('destination_place_id', 'is not', null)
        .execute();
      // The query already leaves out null destinations; the check here narrows the type so that
      // placeId is a plain string.
      return rows.flatMap((row) =>
        row.destination_place_id === null
          ? []
          : [{ placeId: row.destination_place_id, transportMode: row.transport_mode }],
      );
    },
  };
}

export type RouteRepository = ReturnType<typeof createRouteRepository>;
