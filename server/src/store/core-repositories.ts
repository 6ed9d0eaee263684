/*
 * Builds a set of repositories that all share the one handle passed in, so a call through any of
 * them runs on that same connection or transaction.
 */
import type { Kysely } from 'kysely';
import { createDailyTotalRepository } from './daily-total-repository';
import type { Database } from './database';
import { createGeofenceRepository } from './geofence-repository';
import { createHistoryRepository } from './history-repository';
import { createNotificationRepository } from './notification-repository';
import { createPlaceRepository } from './place-repository';
import { createPresenceRepository } from './presence-repository';
import { createRosterRepository } from './roster-repository';
import { createRouteRepository } from './route-repository';
import { createSharingRepository } from './sharing-repository';

/**
 * The repositories of positions, places, notifications and routes over one connection or
 * transaction: a service builds them on its transaction so every write commits together.
 */
export function createCoreRepositories(db: Kysely<Database>) {
  // Each repository gets the same `db`. One built on another handle would write outside the
  // caller's transaction, and its rows would survive a rollback of the rest.
  return {
    roster: createRosterRepository(db),
    history: createHistoryRepository(db),
    presences: createPresenceRepository(db),
    dailyTotals: createDailyTotalRepository(db),
    places: createPlaceRepository(db),
    geofences: createGeofenceRepository(db),
    notifications: createNotificationRepository(db),
    routes: createRouteRepository(db),
    sharing: createSharingRepository(db),
  };
}

/**
 * Derived from the factory, so a repository added there appears in this type without a second
 * edit.
 */
export type CoreRepositories = ReturnType<typeof createCoreRepositories>;
