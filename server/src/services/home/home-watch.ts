import type { Kysely } from 'kysely';
import { devicesLeftOn } from '../../domain/home/devices-left-on';
import { arrivalPreparedMessage, energyGuardMessage } from '../../domain/home/home-messages';
import { rateAt } from '../../domain/home/tariff';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { Database } from '../../store/database';
import { createDeviceRepository } from '../../store/devices/device-repository';
import { createHomeRepository } from '../../store/home/home-repository';
import { createNotificationRepository } from '../../store/notifications/notification-repository';
import { refreshReadings } from '../devices/device-readings';
import { switchDevices } from '../devices/device-switching';
import { decideHome, type HomeDecision } from './home-decision';
import { newNotification, type NotificationActor } from '../notifications/new-notification';

export interface HomeWatchOptions {
  readonly db: Kysely<Database>;
  readonly tuya: TuyaGateway | null;
  readonly now: () => Date;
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
