/*
 * Drives the device and room routes of one family through Fastify's in-process `inject`, so no
 * port is opened. The token and family are bound once, and each call returns the raw response
 * whatever its status, which lets tests check refusals too. `listedDevices` is the strict path,
 * turning any status but 200 into an error.
 */
import { moveDeviceAccount } from '../../src/ops/device-account';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { authHeader } from './accounts';
import type { TestApp } from './test-app';

/** The device and room requests of one member for one family. */
export function deviceApi(app: FastifyInstance, token: string, familyId: string) {
  const base = `/families/${familyId}`;
  // The body is left out when no payload is given, as for the list and the room delete. An empty
  // object still counts as a payload, so `sync` sends `{}`.
  const send = (
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    path: string,
    payload?: object,
  ): Promise<LightMyRequestResponse> =>
    app.inject({
      method,
      url: base + path,
      headers: authHeader(token),
      ...(payload ? { payload } : {}),
    });
  return {
    list: () => send('GET', '/devices'),
    sync: () => send('POST', '/devices/sync', {}),
    command: (deviceId: string, body: object) => send('POST', `/devices/${deviceId}/command`, body),
    update: (deviceId: string, body: object) => send('PATCH', `/devices/${deviceId}`, body),
    // `name` is unknown so that tests can send values of the wrong type and look at the refusal.
    createRoom: (name: unknown) => send('POST', '/rooms', { name }),
    renameRoom: (roomId: string, name: unknown) => send('PATCH', `/rooms/${roomId}`, { name }),
    deleteRoom: (roomId: string) => send('DELETE', `/rooms/${roomId}`),
  };
}

/**
 * Derived from the function, so a request added there appears in this type by itself.
 */
export type DeviceApi = ReturnType<typeof deviceApi>;

/**
 * A compile-time shape only: nothing checks at run time that an answer matches it.
 */
export interface DeviceBody {
  id: string;
  familyId: string;
  tuyaDeviceId: string;
  name: string;
  category: string;
  productName: string | null;
  isOnline: boolean;
  roomId: string | null;
  roomName: string | null;
  switches: { code: string; index: number; on: boolean }[];
  lastStatus: Record<string, unknown>;
  powerWatts: number | null;
  energyKWh: number | null;
  offWhenAway: boolean;
  onWhenArriving: boolean;
}

export interface DeviceListBody {
  devices: DeviceBody[];
  rooms: { id: string; name: string; sortOrder: number }[];
  tuyaConfigured: boolean;
  energyGuard: { message: string; deviceIds: string[] } | null;
  readingsAt: string | null;
}

/** The family's devices as listed, failing loudly on any other answer. */
export async function listedDevices(api: DeviceApi): Promise<DeviceListBody> {
  const response = await api.list();
  // Checked before the body is read as a list, so a refusal shows its status and text instead of
  // failing later on a missing `devices`.
  if (response.statusCode !== 200) {
    throw new Error(`device list answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<DeviceListBody>();
}

/** What the operator's command does: the device account goes to the family. */
export async function linkDeviceAccount(server: TestApp, familyId: string): Promise<void> {
  // Uses the test server's clock, so the move is dated in the same time the tests advance.
  await moveDeviceAccount(server.ctx.store, familyId, server.clock.now());
}
