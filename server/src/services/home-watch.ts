import type { Kysely } from 'kysely';
import { devicesLeftOn } from '../domain/home/devices-left-on';
import { energyGuardMessage } from '../domain/home/home-messages';
import { someoneHome } from '../domain/home/home-occupancy';
import { rateAt } from '../domain/home/tariff';
import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import type { Database } from '../store/database';
import { createDeviceRepository } from '../store/device-repository';
import { createHomeRepository } from '../store/home-repository';
import { createNotificationRepository } from '../store/notification-repository';
import { refreshReadings } from './device-readings';
import { switchDevices } from './device-switching';
import { currentHomePlace } from './home-place-service';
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

  /** The last member left: tell the family what is still on and switch off what may be. */
  async function guardEnergy(familyId: string, actor: NotificationActor): Promise<void> {
    await refreshReadings(devices, tuya, familyId);
    const leftOn = devicesLeftOn((await devices.listForFamily(familyId)).map((d) => d.device));
    if (leftOn.length === 0) return;
    const toSwitchOff = leftOn.filter(({ device }) => device.offWhenAway);
    const outcome = await switchDevices(
      devices,
      tuya,
      toSwitchOff.map(({ device }) => device),
      false,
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

  return {
    /** After a member's heartbeat became their presence. */
    async afterPresence(familyId: string, userId: string): Promise<void> {
      const home = await currentHomePlace(db, familyId);
      if (home === null) return;
      const occupied = someoneHome(await homes.statesAt(familyId, home.id), now());
      const emptied = await homes.recordOccupancy(familyId, occupied);
      if (!emptied) return;
      const displayName = await homes.memberName(familyId, userId);
      if (displayName !== undefined) await guardEnergy(familyId, { userId, displayName });
    },
  };
}

export type HomeWatch = ReturnType<typeof createHomeWatch>;
