/** The arguments a device command may carry; only those given are sent. */
export interface DeviceCommand {
  readonly on?: boolean;
  readonly brightness?: number;
  readonly switchCode?: string;
  readonly switchCodes?: readonly string[];
  readonly power?: boolean;
  readonly powerGo?: boolean;
  readonly mode?: string;
}

const COMMAND_KEYS = [
  'on',
  'brightness',
  'switchCode',
  'switchCodes',
  'power',
  'powerGo',
  'mode',
] as const satisfies readonly (keyof DeviceCommand)[];

/** POST …/devices/{deviceId}/command: the given arguments in wire order, never a null. */
export function commandDeviceBody(command: DeviceCommand): DeviceCommand {
  const body: Record<string, DeviceCommand[keyof DeviceCommand]> = {};
  for (const key of COMMAND_KEYS) {
    const value = command[key];
    if (value !== undefined) body[key] = value;
  }
  return body;
}

export interface DeviceUpdate {
  readonly name: string | null;
  readonly roomId: string | null;
  /** Takes the device out of its room; wins over a given `roomId`. */
  readonly clearRoom: boolean;
}

export interface DeviceUpdateBody {
  readonly name?: string;
  readonly roomId?: string | null;
}

/** PATCH …/devices/{deviceId}. */
export function updateDeviceBody(update: DeviceUpdate): DeviceUpdateBody {
  const roomId = update.clearRoom ? null : update.roomId;
  return {
    ...(update.name !== null && { name: update.name }),
    ...((update.clearRoom || roomId !== null) && { roomId }),
  };
}

/** POST /families/{familyId}/rooms. */
export function roomNameBody(name: string): { readonly name: string } {
  return { name: name.trim() };
}

/** PATCH /families/{familyId}/settings. */
export function electricityRateBody(rateTl: number | null): {
  readonly electricityRateTl: number | null;
} {
  return { electricityRateTl: rateTl };
}

/** POST …/devices/sync carries no arguments. */
export function syncDevicesBody(): Record<string, never> {
  return {};
}
