import { withCommandsApplied } from '../../domain/devices/device-command-result';
import { planDeviceCommand } from '../../domain/devices/device-command';
import type { SmartDeviceRecord } from '../../domain/devices/smart-device';
import type { FailedSwitch } from '../../domain/home/home-messages';
import { CLOUD_FAILURE_TEXTS } from '../../integrations/tuya/cloud-failure-texts';
import { TuyaError } from '../../integrations/tuya/tuya-errors';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { Kysely } from 'kysely';
import type { Database } from '../../store/database';
import { createDeviceRepository } from '../../store/devices/device-repository';
import { refreshReadings } from './device-readings';

export interface SwitchOutcome {
  readonly switched: readonly string[];
  readonly failed: readonly FailedSwitch[];
}

/**
 * Switches each device on or off through the cloud, one after another, outside any database
 * transaction; a device the cloud took is stored with its new state, one it refused is
 * reported with the cloud's reason and left as it was.
 */
export async function switchDevices(
  db: Kysely<Database>,
  tuya: TuyaGateway | null,
  familyId: string,
  targets: readonly SmartDeviceRecord[],
  on: boolean,
  at: Date,
): Promise<SwitchOutcome> {
  const devices = createDeviceRepository(db);
  const switched: string[] = [];
  const failed: FailedSwitch[] = [];
  for (const device of targets) {
    const plan = planDeviceCommand(device, { on });
    if (!plan.ok || plan.commands.length === 0) continue;
    if (tuya === null) {
      failed.push({ name: device.name, reason: CLOUD_FAILURE_TEXTS.notConfigured });
      continue;
    }
    try {
      await tuya.sendCommands(device.tuyaDeviceId, plan.commands);
    } catch (error) {
      if (!(error instanceof TuyaError)) throw error;
      failed.push({ name: device.name, reason: error.message });
      continue;
    }
    await devices.updateStatus(
      familyId,
      device.id,
      (current) => withCommandsApplied(current, plan.commands).lastStatus,
    );
    switched.push(device.name);
  }
  // A switched plug reports its new load only when asked; without this its old one would stay.
  if (switched.length > 0) await refreshReadings(db, tuya, familyId, at);
  return { switched, failed };
}
