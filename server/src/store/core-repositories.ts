/*
 * Builds a set of repositories that all share the one database handle passed in. It opens no
 * transaction itself: the caller chooses the handle, and a set built on a transaction is usable
 * only until that transaction ends.
 */
import type { Kysely } from 'kysely';
import { createDailyTotalRepository } from './history/daily-total-repository';
import type { Database } from './database';
import { createGeofenceRepository } from './geofence/geofence-repository';
import { createHistoryRepository } from './history/history-repository';
import { createNotificationRepository } from './notifications/notification-repository';
import { createPlaceRepository } from './places/place-repository';
import { createPresenceRepository } from './presence/presence-repository';
import { createRosterRepository } from './family/roster-repository';
import { createRouteRepository } from './routes/route-repository';
import { createSharingRepository } from './safety/sharing-repository';

/**
 * The repositories of positions, places, notifications and routes over one connection or
 * transaction: a service builds them on its transaction so every write commits together.
 */
export function createCoreRepositories(db: Kysely<Database>) {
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
 * Derived from the factory's result, so a repository added to the object above appears here
 * without a second declaration.
 */
export type CoreRepositories = ReturnType<typeof createCoreRepositories>;
