import { z } from 'zod';
import type { DemoApi } from './demo-api';

const deviceList = z.object({
  devices: z.array(z.object({ id: z.string(), name: z.string(), category: z.string() })),
  rooms: z.array(z.object({ id: z.string(), name: z.string() })),
});

/** Lights go to the bedroom, everything else to the living room. */
const ROOMS = { living: 'Salon', bedroom: 'Yatak Odası' } as const;
const roomFor = (category: string): string => (category === 'light' ? ROOMS.bedroom : ROOMS.living);

/** Imports the simulated devices and puts them into two rooms; answers how many there are. */
export async function furnishDemoHome(api: DemoApi, token: string, familyId: string) {
  const base = `/families/${familyId}`;
  await api.send('POST', `${base}/devices/sync`, { token, body: {} });
  for (const name of Object.values(ROOMS)) {
    await api.send('POST', `${base}/rooms`, { token, body: { name } });
  }
  const { devices, rooms } = await api.read(deviceList, 'GET', `${base}/devices`, { token });
  const roomIds = new Map(rooms.map((room) => [room.name, room.id]));
  for (const device of devices) {
    const roomId = roomIds.get(roomFor(device.category));
    if (roomId === undefined) continue;
    await api.send('PATCH', `${base}/devices/${device.id}`, { token, body: { roomId } });
  }
  return { devices: devices.length, rooms: rooms.length };
}
