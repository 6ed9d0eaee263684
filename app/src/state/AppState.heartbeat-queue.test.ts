// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phonesBehindSwitch, type StoredPhone } from '../test-support/phones-behind-switch';
import { heartbeatBody } from '../models/heartbeat';
import type { AppState } from './AppState';
import { phoneReading } from '../test-support/location-fixtures';
import { PENDING_HEARTBEATS_KEY } from './PendingHeartbeats';

const phones = phonesBehindSwitch();
/**
 * Wrapped in functions so that each use reads the current value, not one taken while the file
 * loads.
 */
const server = () => phones.server();
const network = () => phones.network();
/**
 * Without polling, the queue is sent because a test starts the app or calls `refreshLive`, which
 * keeps the number of batches predictable.
 */
const start = (phone: StoredPhone) => phones.start(phone, { polls: false });

function newPhone(): StoredPhone {
  const { id, token } = server().addUser('ayse@example.com');
  server().addFamily(id, 'Yılmazlar');
  return phones.phoneWith(token);
}

/**
 * Only the latitude varies, so it serves as the mark by which the tests recognise a position and
 * check the order.
 */
const at = (state: AppState, latitude: number) => state.sendHeartbeat(phoneReading(latitude, 29));

const batches = () =>
  server()
    .bodiesSent('POST', '/location/heartbeats')
    .map((body) => JSON.parse(body) as { heartbeats: { latitude: number }[] });

/**
 * Single heartbeats and queued batches use different paths, which lets a test tell a direct send
 * from an emptied queue.
 */
const singles = () => server().bodiesSent('POST', '/location/heartbeat');

describe('positions taken while the server cannot be reached', () => {
  it('wait on the phone and go in order, in one batch, once the server answers', async () => {
    const phone = newPhone();
    const state = await start(phone);
    network().down();
    for (const latitude of [41.1, 41.2, 41.3]) await at(state, latitude);
    expect(state.pendingHeartbeatCount).toBe(3);

    network().up();
    let notices = 0;
    // Added after the queue was filled, so the notices counted come from what happens after the
    // reconnection.
    state.addListener(() => (notices += 1));
    await state.refreshLive();

    // The queue may still be on its way when `refreshLive` returns, so the count is polled.
    await expect.poll(() => state.pendingHeartbeatCount).toBe(0);
    expect(batches().map((batch) => batch.heartbeats.map((entry) => entry.latitude))).toEqual([
      [41.1, 41.2, 41.3],
    ]);
    expect(notices).toBeGreaterThan(0);
    // After sending, an empty list stays in storage, whereas sign-out removes the key altogether.
    expect(JSON.parse((await phone.local.get(PENDING_HEARTBEATS_KEY)) ?? '')).toEqual([]);
  });

  it('survive a restart and go when the restarted app reaches the server', async () => {
    const phone = newPhone();
    const first = await start(phone);
    network().down();
    await at(first, 41.1);
    await at(first, 41.2);

    network().up();
    // The same stored phone is started again, so the positions can only come from its storage.
    const restarted = await start(phone);

    await expect.poll(() => restarted.pendingHeartbeatCount).toBe(0);
    expect(batches()[0]?.heartbeats.map((entry) => entry.latitude)).toEqual([41.1, 41.2]);
  });

  it('a long queue goes in batches of at most 500, oldest first', async () => {
    const phone = newPhone();
    const first = await start(phone);
    const familyId = first.family?.id ?? '';
    const now = Date.now();
    // The positions are one second apart, the oldest 1,200 seconds back, with latitudes rising
    // from 40 to 40.1199. Any change of order would show in the comparison below.
    const queued = Array.from({ length: 1_200 }, (_, index) =>
      heartbeatBody(
        {
          familyId,
          latitude: 40 + index / 10_000,
          longitude: 29,
          accuracyMeters: 10,
          batteryPercent: 50,
          isCharging: false,
          speedMps: null,
          heading: null,
        },
        new Date(now - (1_200 - index) * 1_000),
      ),
    );
    await phone.local.set(PENDING_HEARTBEATS_KEY, JSON.stringify(queued));

    const restarted = await start(phone);

    await expect.poll(() => restarted.pendingHeartbeatCount).toBe(0);
    // 1,200 positions make two full batches of 500 and a last one of 200.
    expect(batches().map((batch) => batch.heartbeats.length)).toEqual([500, 500, 200]);
    const sent = batches().flatMap((batch) => batch.heartbeats.map((entry) => entry.latitude));
    expect(sent).toEqual(queued.map((entry) => entry.latitude));
  });

  // A 503 may pass, so the position is kept for another try; a 400 is a refusal of the position
  // itself, so it is dropped.
  it.each([
    { name: 'a failing server', status: 503, queued: 1 },
    { name: 'a refusal', status: 400, queued: 0 },
  ])('a heartbeat answered by $name waits: $queued', async ({ status, queued }) => {
    const phone = newPhone();
    const state = await start(phone);
    server().script('POST', '/location/heartbeat', { status, body: { error: 'olmadı' } });
    await at(state, 41.1);
    expect(state.pendingHeartbeatCount).toBe(queued);
  });

  it('a refused batch is dropped so the positions behind it still go; a failing one stays', async () => {
    const phone = newPhone();
    const state = await start(phone);
    network().down();
    await at(state, 41.1);
    network().up();

    server().script('POST', '/location/heartbeats', { status: 503 });
    await state.refreshLive();
    // The count was already 1 before the attempt, so waiting for it would prove nothing. The test
    // waits for the request to reach the server and then checks that the position is still there.
    await expect.poll(() => batches().length).toBe(1);
    expect(state.pendingHeartbeatCount).toBe(1);

    server().script('POST', '/location/heartbeats', { status: 400, body: { error: 'Geçersiz' } });
    await state.refreshLive();
    await expect.poll(() => state.pendingHeartbeatCount).toBe(0);
  });

  it('a heartbeat whose failure arrives after sign-out is not kept for the next account', async () => {
    const phone = newPhone();
    const state = await start(phone);
    server().script('POST', '/location/heartbeat', { status: 503 });
    // The answer is held back until `release`, so the sign-out takes place while the heartbeat is
    // under way. Its 503 would otherwise put the position back into a queue that was just emptied.
    const held = server().hold('POST', '/location/heartbeat');
    const sending = at(state, 41.1);
    await held.arrived;
    await state.logout();
    held.release();
    await sending;

    expect(state.pendingHeartbeatCount).toBe(0);
    expect(await phone.local.get(PENDING_HEARTBEATS_KEY)).toBeNull();
  });

  it('sign-out empties the queue on the phone', async () => {
    const phone = newPhone();
    const state = await start(phone);
    network().down();
    await at(state, 41.1);
    network().up();
    await state.logout();
    expect(state.pendingHeartbeatCount).toBe(0);
    expect(await phone.local.get(PENDING_HEARTBEATS_KEY)).toBeNull();
    // The position was taken while the network was down, and signing out afterwards does not send
    // it as a single heartbeat either.
    expect(singles()).toEqual([]);
  });
});
