import type { GeoPoint } from '../../src/domain/geo';
import { authHeader } from './accounts';
import { deviceApi, listedDevices, linkDeviceAccount, type DeviceBody } from './device-requests';
import { createPlace, type FamilyServer } from './family-fixture';
import { notificationsOf } from './notification-reader';
import { pointAt, reportPosition, type HeartbeatFields } from './positions';

export const HOME = pointAt(0);
/** Well beyond the home's 100 m and any hysteresis. */
export const AWAY = pointAt(3_000);

/**
 * The family of `env` with "Ev" saved, its devices imported and a tariff of 2.5 ₺/kWh; the two
 * members move with `at`, each fix a minute after the last.
 */
export async function homeFamily(env: FamilyServer) {
  const { app, clock } = env.server;
  const { familyId, owner, child } = env.family;
  const devices = deviceApi(app, owner.token, familyId);
  // The suite's one device account goes to the family of this test.
  await linkDeviceAccount(env.server, familyId);
  const place = await createPlace(app, owner.token, familyId, {
    name: 'Ev',
    ...HOME,
    radiusMeters: 100,
  });
  await devices.sync();
  await app.inject({
    method: 'PATCH',
    url: `/families/${familyId}/settings`,
    headers: authHeader(owner.token),
    payload: { electricityRateTl: 2.5 },
  });

  const members = { owner, child };
  return {
    devices,
    homePlaceId: place.id,
    /** The child starts a shared route home by car. */
    async childDrivesHome(): Promise<void> {
      const response = await app.inject({
        method: 'POST',
        url: `/families/${familyId}/routes`,
        headers: authHeader(child.token),
        payload: { destinationPlaceId: place.id, transportMode: 'car' },
      });
      if (response.statusCode !== 201) throw new Error(`route answered ${response.body}`);
    },
    async at(
      who: keyof typeof members,
      point: GeoPoint,
      minutes = 1,
      extra: Partial<HeartbeatFields> = {},
    ): Promise<void> {
      clock.advance(minutes * 60_000);
      await reportPosition(app, members[who].token, familyId, clock.now(), point, extra);
    },
    async device(name: string): Promise<DeviceBody> {
      const found = (await listedDevices(devices)).devices.find((d) => d.name === name);
      if (!found) throw new Error(`${name} is not listed`);
      return found;
    },
    async messagesOf(type: string): Promise<string[]> {
      const list = await notificationsOf(app, owner.token, familyId);
      return list.filter((entry) => entry.type === type).map((entry) => entry.message ?? '');
    },
  };
}
