import { z } from 'zod';
import type { TuyaCommand } from './tuya-records';
import type { SmartDeviceRecord } from './smart-device';

/** The app's command body; every key is optional and unknown keys are ignored. */
export const deviceCommandBodySchema = z.object({
  on: z.boolean().optional(),
  brightness: z.number().int().min(10).max(100).optional(),
  switchCode: z.string().min(1).optional(),
  switchCodes: z.array(z.string().min(1)).min(1).optional(),
  power: z.boolean().optional(),
  powerGo: z.boolean().optional(),
  mode: z.string().min(1).max(40).optional(),
});
export type DeviceCommandBody = z.infer<typeof deviceCommandBodySchema>;

/**
 * The Tuya commands for one app command, in the body's order; an empty list means there is
 * nothing to send. `invalidField` names the key that cannot be carried out on this device.
 */
export type DeviceCommandPlan =
  | { readonly ok: true; readonly commands: TuyaCommand[] }
  | { readonly ok: false; readonly invalidField: keyof DeviceCommandBody };

type CommandTarget = Pick<SmartDeviceRecord, 'category' | 'switches' | 'lastStatus'>;

/** `bright_value` devices dim over 25..255; the app's 10..100 % maps onto it end to end. */
const BRIGHT_VALUE_MIN = 25;
const BRIGHT_VALUE_MAX = 255;

export function planDeviceCommand(
  device: CommandTarget,
  body: DeviceCommandBody,
): DeviceCommandPlan {
  const commands: TuyaCommand[] = [];
  const chosenSockets = [
    ...(body.switchCode === undefined ? [] : [body.switchCode]),
    ...(body.switchCodes ?? []),
  ];
  if (chosenSockets.length > 0) {
    if (body.on === undefined) return { ok: false, invalidField: 'on' };
    const known = new Set(device.switches.map((socket) => socket.code));
    if (body.switchCode !== undefined && !known.has(body.switchCode)) {
      return { ok: false, invalidField: 'switchCode' };
    }
    if (body.switchCodes?.some((code) => !known.has(code))) {
      return { ok: false, invalidField: 'switchCodes' };
    }
    for (const code of new Set(chosenSockets)) commands.push({ code, value: body.on });
  } else if (body.on !== undefined) {
    for (const code of powerCodes(device)) commands.push({ code, value: body.on });
  }
  if (body.brightness !== undefined) commands.push(brightnessCommand(device, body.brightness));
  if (body.power !== undefined) commands.push({ code: 'power', value: body.power });
  if (body.powerGo !== undefined) commands.push({ code: 'power_go', value: body.powerGo });
  if (body.mode !== undefined) commands.push({ code: 'mode', value: body.mode });
  return { ok: true, commands };
}

/** What `on` alone switches: a light's lamp, else every socket, else the usual plug code. */
function powerCodes(device: CommandTarget): string[] {
  const lampReported = Object.hasOwn(device.lastStatus, 'switch_led');
  if (device.category === 'light' && (lampReported || device.switches.length === 0)) {
    return ['switch_led'];
  }
  if (device.switches.length > 0) return device.switches.map((socket) => socket.code);
  return ['switch_1'];
}

function brightnessCommand(device: CommandTarget, percent: number): TuyaCommand {
  if (Object.hasOwn(device.lastStatus, 'bright_value_v2')) {
    return { code: 'bright_value_v2', value: percent * 10 };
  }
  const span = BRIGHT_VALUE_MAX - BRIGHT_VALUE_MIN;
  return {
    code: 'bright_value',
    value: Math.round(BRIGHT_VALUE_MIN + ((percent - 10) * span) / 90),
  };
}
