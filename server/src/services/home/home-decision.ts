import type { Kysely } from 'kysely';
import { distanceMeters } from '../../domain/geo';
import type { GeofenceState } from '../../domain/geofence/geofence';
import { stepApproach } from '../../domain/home/arrival-preparation';
import { homePlaceOf } from '../../domain/home/home-place';
import { someoneHome } from '../../domain/home/home-occupancy';
import type { PositionFix } from '../../domain/position-fix';
import type { StoredRoute } from '../../domain/routes/shared-route';
import type { PlaceRecord } from '../../domain/saved-place';
import type { Database } from '../../store/database';
import { createGeofenceRepository } from '../../store/geofence/geofence-repository';
import { createHomeRepository, type HomeRepository } from '../../store/home/home-repository';
import { createPlaceRepository } from '../../store/places/place-repository';
import { createPresenceRepository } from '../../store/presence/presence-repository';
import { createRosterRepository } from '../../store/family/roster-repository';
import { createRouteRepository } from '../../store/routes/route-repository';
import type { NotificationActor } from '../notifications/new-notification';

/** What a member's newest presence means for the home. */
export interface HomeDecision {
  readonly familyId: string;
  readonly actor: NotificationActor;
  /** The member was the last to leave: the energy guard runs. */
  readonly emptied: boolean;
  /** This step of the member's way home is the one that prepares it. */
  readonly prepare: boolean;
}

/** The member as the heartbeat that moved them left things, so nothing is read twice. */
export interface MemberFacts {
  readonly displayName: string;
  readonly places: readonly PlaceRecord[];
  readonly position: PositionFix;
  /** The route still active after the heartbeat. */
  readonly route: StoredRoute | undefined;
  /** The member's geofence states after the heartbeat. */
  readonly states: ReadonlyMap<string, GeofenceState>;
  /** The place marked as the home (null: none) where read with the member; else read here. */
  readonly homePlaceId?: string | null;
}

async function readFacts(
  db: Kysely<Database>,
  familyId: string,
  userId: string,
): Promise<MemberFacts | undefined> {
  const presence = await createPresenceRepository(db).find(familyId, userId);
  const member = await createRosterRepository(db).find(familyId, userId);
  if (presence === undefined || member === undefined) return undefined;
  return {
    displayName: member.displayName,
    places: await createPlaceRepository(db).list(familyId),
    position: presence.position,
    route: await createRouteRepository(db).activeOf(familyId, userId),
    states: await createGeofenceRepository(db).statesOf(familyId, userId),
  };
}

/** Steps the member's way home; true when this step is the one that prepares it. */
async function approaching(
  homes: HomeRepository,
  familyId: string,
  userId: string,
  home: PlaceRecord,
  leadMinutes: number,
  facts: MemberFacts,
  at: Date,
): Promise<boolean> {
  const estimate = facts.route?.destinationPlaceId === home.id ? facts.route.estimate : null;
  const previous = await homes.approachOf(familyId, userId);
  const step = stepApproach(previous, {
    atHome: facts.states.get(home.id)?.inside === true,
    metersFromHome: distanceMeters(facts.position, home),
    routeMinutesLeft:
      estimate === null
        ? null
        : estimate.etaMinutes - (at.getTime() - estimate.estimatedAt.getTime()) / 60_000,
    leadMinutes,
  });
  const unchanged =
    previous?.inRing === step.state.inRing && previous.prepared === step.state.prepared;
  if (unchanged) return false;
  const stored = await homes.saveApproach(familyId, userId, step.state);
  return step.prepare && stored;
}

/**
 * Records whether anyone is home and the member's way home, on `db` (the heartbeat's own
 * transaction, so these commit with it), and says what the home must do once it committed.
 * `known`: the member's state as the caller already holds it; read here when not given.
 */
export async function decideHome(
  db: Kysely<Database>,
  familyId: string,
  userId: string,
  at: Date,
  known?: MemberFacts,
): Promise<HomeDecision | null> {
  const facts = known ?? (await readFacts(db, familyId, userId));
  if (facts === undefined) return null;
  // A family without a home has nothing to decide: no read of its settings for that.
  const { homePlaceId } = facts;
  if (homePlaceId !== undefined && homePlaceOf(facts.places, homePlaceId) === null) return null;
  const homes = createHomeRepository(db);
  // One read of the home settings serves the home place, the arrival lead and the occupancy.
  const { settings, occupancy } = await homes.settingsAndOccupancy(familyId);
  const home = homePlaceOf(facts.places, settings.homePlaceId);
  if (home === null) return null;
  const occupied = someoneHome(await homes.statesAt(familyId, home.id), at);
  const emptied = await homes.recordOccupancy(familyId, occupied, occupancy);
  const prepare = await approaching(
    homes,
    familyId,
    userId,
    home,
    settings.arrivalLeadMinutes,
    facts,
    at,
  );
  if (!emptied && !prepare) return null;
  return { familyId, actor: { userId, displayName: facts.displayName }, emptied, prepare };
}
