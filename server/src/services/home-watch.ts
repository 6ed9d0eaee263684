import type { Kysely } from 'kysely';
import { distanceMeters } from '../domain/geo';
import { devicesLeftOn } from '../domain/home/devices-left-on';
import { stepApproach } from '../domain/home/arrival-preparation';
import { arrivalPreparedMessage, energyGuardMessage } from '../domain/home/home-messages';
import { someoneHome } from '../domain/home/home-occupancy';
import { rateAt } from '../domain/home/tariff';
import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import type { Database } from '../store/database';
import { createDeviceRepository } from '../store/device-repository';
import { createGeofenceRepository } from '../store/geofence-repository';
import { createHomeRepository } from '../store/home-repository';
import { createNotificationRepository } from '../store/notification-repository';
import type { PlaceRecord } from '../domain/saved-place';
import { createPresenceRepository } from '../store/presence-repository';
import { createRosterRepository } from '../store/roster-repository';
import { createRouteRepository } from '../store/route-repository';
import { refreshReadings } from './device-readings';
import { switchDevices } from './device-switching';
import { homeWithSettings } from './home-place-service';
import { newNotification, type NotificationActor } from './new-notification';

export interface HomeWatchOptions {
  readonly db: Kysely<Database>;
  readonly tuya: TuyaGateway | null;
  readonly now: () => Date;
}

/**
 * What the home does as members come and go. It runs after the heartbeat that moved a member
 * has committed, so the cloud's commands (slow, fallible) never hold the heartbeat's transaction.
 */
export function createHomeWatch(options: HomeWatchOptions) {
  const { db, tuya, now } = options;
  const homes = createHomeRepository(db);
  const devices = createDeviceRepository(db);
  const notifications = createNotificationRepository(db);
  const presences = createPresenceRepository(db);
  const routes = createRouteRepository(db);
  const roster = createRosterRepository(db);
  const geofences = createGeofenceRepository(db);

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

  /** Steps the member's way home; true when this heartbeat is the one that prepares it. */
  async function approaching(
    familyId: string,
    userId: string,
    home: PlaceRecord,
    leadMinutes: number,
  ) {
    const presence = await presences.find(familyId, userId);
    if (presence === undefined) return false;
    const at = now();
    const route = await routes.activeOf(familyId, userId);
    const estimate = route?.destinationPlaceId === home.id ? route.estimate : null;
    const inside = (await geofences.statesOf(familyId, userId)).get(home.id)?.inside === true;
    const previous = await homes.approachOf(familyId, userId);
    const step = stepApproach(previous, {
      atHome: inside,
      metersFromHome: distanceMeters(presence.position, home),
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

  return {
    /** After a member's heartbeat became their presence. */
    async afterPresence(familyId: string, userId: string): Promise<void> {
      // One read of the home settings serves the home place and the arrival lead.
      const { home, settings } = await homeWithSettings(db, familyId);
      if (home === null) return;
      const occupied = someoneHome(await homes.statesAt(familyId, home.id), now());
      const emptied = await homes.recordOccupancy(familyId, occupied);
      const prepare = await approaching(familyId, userId, home, settings.arrivalLeadMinutes);
      if (!emptied && !prepare) return;
      const member = await roster.find(familyId, userId);
      if (member === undefined) return;
      const actor = { userId, displayName: member.displayName };
      if (emptied) await guardEnergy(familyId, actor);
      if (prepare) await prepareHome(familyId, actor);
    },
  };
}

export type HomeWatch = ReturnType<typeof createHomeWatch>;
