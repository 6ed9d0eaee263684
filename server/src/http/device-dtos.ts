/*
 * Defines the device and room shapes the server answers with and turns domain records into them. A
 * device goes through `toSmartDeviceDto` first, while a room is mapped here directly.
 */
import { z } from 'zod';
import { jsonValue } from './api-description/json-value';
import { toSmartDeviceDto } from '../domain/devices/smart-device';
import type { DeviceWithRoom, RoomRecord } from '../domain/devices/device-rooms';

export const deviceSwitchDto = z.object({
  code: z.string(),
  index: z.number().int(),
  on: z.boolean(),
});

/**
 * `lastStatus` takes any text as a key, and `jsonValue` looks only one level into each value: for
 * `{ a: [1, { b: 2 }] }` the list passes without its items being checked.
 */
export const smartDeviceDto = z.object({
  id: z.string(),
  familyId: z.string(),
  tuyaDeviceId: z.string(),
  name: z.string(),
  category: z.enum(['switch', 'light', 'vacuum', 'other']),
  productName: z.string().nullable(),
  isOnline: z.boolean(),
  roomId: z.string().nullable(),
  roomName: z.string().nullable(),
  switches: z.array(deviceSwitchDto),
  lastStatus: z.record(z.string(), jsonValue),
  powerWatts: z.number().nullable(),
  energyKWh: z.number().nullable(),
  offWhenAway: z.boolean(),
  onWhenArriving: z.boolean(),
});

export const roomDto = z.object({ id: z.string(), name: z.string(), sortOrder: z.number().int() });

export const deviceListResponse = z.object({
  devices: z.array(smartDeviceDto),
  rooms: z.array(roomDto),
  tuyaConfigured: z.boolean(),
  /** While nobody is home and devices are on: the notice and the devices to switch off. */
  energyGuard: z.object({ message: z.string(), deviceIds: z.array(z.string()) }).nullable(),
  /** When the devices' states were last read from the cloud; null before the first read. */
  readingsAt: z.string().nullable(),
});

export function toDeviceDto({ device, roomName }: DeviceWithRoom): z.infer<typeof smartDeviceDto> {
  const dto = toSmartDeviceDto(device, roomName);
  // Gives the answer its own `switches` array; the switch objects inside are still shared with
  // `dto`.
  return { ...dto, switches: [...dto.switches] };
}

/**
 * Fields are picked by name, so anything else on `RoomRecord` stays out of the answer until it is
 * listed here.
 */
export function toRoomDto(room: RoomRecord): z.infer<typeof roomDto> {
  return { id: room.id, name: room.name, sortOrder: room.sortOrder };
}
