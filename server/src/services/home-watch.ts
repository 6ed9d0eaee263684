import type { Kysely } from 'kysely';
import { distanceMeters } from '../domain/geo';
import type { GeofenceState } from '../domain/geofence/geofence';
import { devicesLeftOn } from '../domain/home/devices-left-on';
import { homePlaceOf } from '../domain/home/home-place';
import { stepApproach } from '../domain/home/arrival-preparation';
import { arrivalPreparedMessage, energyGuardMessage } from '../domain/home/home-messages';
import { someoneHome } from '../domain/home/home-occupancy';
import { rateAt } from '../domain/home/tariff';
import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import type { Database } from '../store/database';
import { createDeviceRepository } from '../store/device-repository';
import { createGeofenceRepository } from '../store/geofence-repository';
import { createHomeRepository, type HomeRepository } from '../store/home-repository';
import { createNotificationRepository } from '../store/notification-repository';
import type { PositionFix } from '../domain/position-fix';
import type { StoredRoute } from '../domain/routes/shared-route';
import type { PlaceRecord } from '../domain/saved-place';
import { createPlaceRepository } from '../store/place-repository';
import { createPresenceRepository } from '../store/presence-repository';
import { createRosterRepository } from '../store/roster-repository';
import { createRouteRepository } from '../store/route-repository';
import { refreshReadings } from './device-readings';
import { switchDevices } from './device-switching';
import { newNotification, type NotificationActor } from './new-notification';

export interface HomeWatchOptions {
  readonly db: Kysely<Database>;
  readonly tuya: TuyaGateway | null;
  readonly now: () => Date;
}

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

/**
 * What the home does as members come and go: the decision is taken where the presence is
 * stored; the cloud's commands (slow, fallible) run only after it committed, so they never
 * hold the heartbeat's transaction.
 */
export function createHomeWatch(options: HomeWatchOptions) {
  const { db, tuya, now } = options;
  const homes = createHomeRepository(db);
  const devices = createDeviceRepository(db);
  const notifications = createNotificationRepository(db);

  /** The last member left: tell the family what is still on and switch off what may be. */
  async function guardEnergy(familyId: string, actor: NotificationActor): Promise<void> {
    await refreshReadings(db, tuya, familyId, now());
    const leftOn = devicesLeftOn((await devices.listForFamily(familyId)).map((d) => d.device));
    if (leftOn.length === 0) return;
    const toSwitchOff = leftOn.filter(({ device }) => device.offWhenAway);
    const outcome = await switchDevices(
      db,
      tuya,
      familyId,
      toSwitchOff.map(({ device }) => device),
      false,
      now(),
    );
    const at = now();
    const message = energyGuardMessage({
      leftOn: leftOn.map(({ device, watts }) => ({ name: device.name, watts })),
      rateTl: rateAt(await homes.tariffOf(familyId), at),
      switchedOff: outcome.switched,
      failed: outcome.failed,
    });
    await notifications.insert(
      newNotification({ familyId, actor, type: 'energy_guard', message, at }),
    );
  }

  /** A member is about to arrive: switch on what is marked "Eve gelirken aç" and is off. */
  async function prepareHome(familyId: string, actor: NotificationActor): Promise<void> {
    await refreshReadings(db, tuya, familyId, now());
    const marked = (await devices.listForFamily(familyId))
      .map(({ device }) => device)
      .filter((device) => device.onWhenArriving);
    const leftOn = new Set(devicesLeftOn(marked).map(({ device }) => device.id));
    const outcome = await switchDevices(
      db,
      tuya,
      familyId,
      marked.filter((device) => !leftOn.has(device.id)),
      true,
      now(),
    );
    const message = arrivalPreparedMessage(actor.displayName, outcome.switched, outcome.failed);
    if (message === '') return;
    await notifications.insert(
      newNotification({ familyId, actor, type: 'home_prepared', message, at: now() }),
    );
  }

  return {
    /** Carries out a decision once the heartbeat that made it has committed. */
    async act(decision: HomeDecision): Promise<void> {
      if (decision.emptied) await guardEnergy(decision.familyId, decision.actor);
      if (decision.prepare) await prepareHome(decision.familyId, decision.actor);
    },

    /** After a member's presence changed outside a heartbeat (a held departure released). */
    async afterPresence(familyId: string, userId: string): Promise<void> {
      const decision = await decideHome(db, familyId, userId, now());
      if (decision !== null) await this.act(decision);
    },
  };
}

export type HomeWatch = ReturnType<typeof createHomeWatch>;
