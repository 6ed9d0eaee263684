import { unsupportedCommandReason } from '../../domain/devices/device-capabilities';
import { withCommandsApplied } from '../../domain/devices/device-command-result';
import { planDeviceCommand, type DeviceCommandBody } from '../../domain/devices/device-command';
import type { DeviceWithRoom } from '../../domain/devices/device-rooms';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { DeviceRepository } from '../../store/devices/device-repository';
import { requireCloud, viaCloud } from './device-cloud';

export type DeviceCommandResult =
  | { readonly kind: 'device-missing' }
  | { readonly kind: 'unsupported'; readonly reason: string }
  | { readonly kind: 'invalid'; readonly field: string }
  | { readonly kind: 'done'; readonly device: DeviceWithRoom };

/**
 * Sends one command to a device through the cloud and stores the state it set: one cloud
 * call per tap; the readings it moves (power, energy) come with the next poll. Saved only
 * once the cloud took the commands, so a failure changes nothing.
 */
export async function commandDevice(
  services: { readonly devices: DeviceRepository; readonly tuya: TuyaGateway | null },
  familyId: string,
  deviceId: string,
  body: DeviceCommandBody,
): Promise<DeviceCommandResult> {
  const found = await services.devices.findInFamily(familyId, deviceId);
  if (!found) return { kind: 'device-missing' };
  const tuya = requireCloud(services.tuya);
  const unsupported = unsupportedCommandReason(found.device, body);
  if (unsupported !== null) return { kind: 'unsupported', reason: unsupported };
  const plan = planDeviceCommand(found.device, body);
  if (!plan.ok) return { kind: 'invalid', field: plan.invalidField };
  if (plan.commands.length === 0) return { kind: 'done', device: found };

  const tuyaDeviceId = found.device.tuyaDeviceId;
  await viaCloud(() => tuya.sendCommands(tuyaDeviceId, plan.commands));
  const updated = await services.devices.updateStatus(
    familyId,
    deviceId,
    (device) => withCommandsApplied(device, plan.commands).lastStatus,
  );
  return updated ? { kind: 'done', device: updated } : { kind: 'device-missing' };
}
