/*
 * Plays walks recorded without a connection against a family server started for these tests and
 * checks what another family member sees once the connection is back. The walker's requests pass
 * through a proxy that can be cut, while the viewer talks to the server directly, so an outage
 * hits the walker alone. Fixes either pile up while the proxy is down or are written straight into
 * the phone's storage; after that a refresh, a restart or a live fix has to deliver them. Server
 * and proxy are shared by the tests, so each one registers a family of its own and has to leave
 * the proxy up for the next registration.
 */
import { FakeAlertPresenter } from '../platform/fake/FakeAlertPresenter';
// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient, AUTH_TOKEN_KEY } from '../api/ApiClient';
import { distanceMeters } from '../location/geofence';
import { heartbeatBody, type HeartbeatBody } from '../models/heartbeat';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { newEmail, registeredPhone, stopPolling, type Phone } from '../test-support/real-phone';
import { startSwitchableProxy, type SwitchableProxy } from '../test-support/switchable-proxy';
import { AppState } from './AppState';
import { PENDING_HEARTBEATS_KEY } from './PendingHeartbeats';
import { valueOf } from '../test-support/app-state-fixture';
import { phoneReading } from '../test-support/location-fixtures';

let server: FamilyServerProcess;
let network: SwitchableProxy;

beforeAll(async () => {
  server = await startFamilyServer();
  // Needs the server's origin as its target, so the server has to be running first.
  network = await startSwitchableProxy(server.origin);
}, 60_000);

afterAll(async () => {
  await network.close();
  await server.stop();
});

const START = { latitude: 40.99, longitude: 29.03 };
/**
 * Over 20 s, 33 m gives about 1.67 m/s, a walking pace that fits the 1.6 m/s reported with the
 * fixes.
 */
const STEP_DEGREES = 0.0003;
const FIX_INTERVAL_MS = 20_000;
/** Half an hour of fixes, one every 20 s, walking north about 33 m at a time. */
const FIXES = 90;

/**
 * Keeps the two stores beside the state, so that a test can write to the phone's storage or start
 * a second AppState on it, as a restarted app would.
 */
interface Walker {
  readonly state: AppState;
  readonly userId: string;
  readonly local: MemoryStore;
  readonly tokens: MemoryStore;
}

/** Ayşe's phone reaches the server through the switchable network; Mehmet's directly. */
async function familyOnTheMove(): Promise<{ walker: Walker; viewer: Phone }> {
  const viewer = await registeredPhone(server, 'Mehmet');
  await viewer.state.createFamily('Yılmazlar');
  stopPolling(viewer.state);
  // The stored address sends this phone through the proxy. Without it the client would fall back
  // to its default address, which leads to no server.
  const local = new MemoryStore({ apiBaseURL: network.origin });
  const tokens = new MemoryStore();
  const state = await startWalker(local, tokens);
  await state.register(newEmail(), 'gizli-sifre-1', 'Ayşe');
  await state.joinFamily(viewer.state.family?.inviteCode ?? '');
  stopPolling(state);
  expect(state.family?.id).toBe(viewer.state.family?.id);
  return { walker: { state, userId: state.me?.id ?? '', local, tokens }, viewer };
}

/**
 * Starts an app on the given stores. Empty stores make a new phone that still has to register;
 * stores that were used before make a restart, in which bootstrap has to find the session by
 * itself.
 */
async function startWalker(local: MemoryStore, tokens: MemoryStore): Promise<AppState> {
  const api = new ApiClient({
    preferences: local,
    protectedStore: tokens,
    defaultBaseUrl: 'https://unused.example',
  });
  const state = new AppState(api, local, new FakeAlertPresenter());
  await state.bootstrap();
  stopPolling(state);
  return state;
}

const fixAt = (index: number) => ({
  latitude: START.latitude + index * STEP_DEGREES,
  longitude: START.longitude,
});

/**
 * Adds up the steps between neighbouring fixes, so count fixes give count - 1 steps: 89 fixes make
 * 88 steps of about 33 m, roughly 2.9 km. A count of 0 or 1 gives 0.
 */
function walkedMeters(count: number): number {
  let total = 0;
  for (let index = 1; index < count; index += 1) {
    const from = fixAt(index - 1);
    const to = fixAt(index);
    total += distanceMeters(from.latitude, from.longitude, to.latitude, to.longitude);
  }
  return total;
}

/**
 * Looks at the routes as last fetched, so refreshRoutes has to run before it to see a change on
 * the server.
 */
const activeRouteOf = (state: AppState, userId: string): boolean =>
  state.routes.list.some((route) => route.userId === userId && route.isActive);

describe('a walk recorded while the server is down', () => {
  it('reaches the timeline in order with its distance, raises no stale arrival, and ends at the newest fix', async () => {
    const { walker, viewer } = await familyOnTheMove();
    // A place the walk passes twenty minutes ago: its arrival is history, not news.
    const school = fixAt(30);
    // With steps of 33 m and a radius of 60 m, fixes 29, 30 and 31 lie inside the place, while 28
    // and 32 are about 67 m away. The walk therefore really enters and leaves it.
    await viewer.state.places.createPlace('Okul', school.latitude, school.longitude, {
      radiusMeters: 60,
    });
    await walker.state.places.refreshPlaces();
    await viewer.state.refreshNotifications();
    // Notices from before the walk are remembered by id, so the later check looks only at those
    // that came after it.
    const knownNotices = new Set(viewer.state.notifications.map((notice) => notice.id));

    network.down();
    // Fix 0 lies 30 minutes back and fix 89 lies 20 s back, so no fix carries a time in the
    // future.
    const startedAt = Date.now() - FIXES * FIX_INTERVAL_MS;
    // Only Date is replaced. Timers stay real, so the awaited requests and their timeouts still
    // run while each fix gets its own time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let index = 0; index < FIXES; index += 1) {
        vi.setSystemTime(startedAt + index * FIX_INTERVAL_MS);
        const { latitude, longitude } = fixAt(index);
        await walker.state.sendHeartbeat(
          phoneReading(latitude, longitude, {
            accuracyMeters: 8,
            batteryPercent: 70,
            speedMps: 1.6,
            heading: 0,
          }),
        );
      }
    } finally {
      // Stands in finally so that a failed send cannot leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(walker.state.pendingHeartbeatCount).toBe(FIXES);

    network.up();
    await walker.state.refreshLive();
    // Polled because sending the queue may go on after refreshLive has resolved.
    await expect.poll(() => walker.state.pendingHeartbeatCount).toBe(0);

    const timeline = valueOf(await viewer.state.timeline.fetchTimeline(walker.userId, 'day'));
    expect(timeline.pointCount).toBe(FIXES);
    expect(timeline.points.map((point) => point.latitude)).toEqual(
      Array.from({ length: FIXES }, (_, index) => fixAt(index).latitude),
    );
    // Every step but the last, which waits for a fix to confirm it.
    expect(timeline.distanceKm).toBeCloseTo(walkedMeters(FIXES - 1) / 1000, 2);

    await viewer.state.refreshNotifications();
    const news = viewer.state.notifications.filter((notice) => !knownNotices.has(notice.id));
    // Comparing the messages instead of a count makes a failure show which stale notice was
    // raised.
    expect(news.map((notice) => notice.message)).toEqual([]);

    await viewer.state.refreshLive();
    const ayse = viewer.state.liveMembers.find((member) => member.userId === walker.userId);
    expect(ayse?.presence?.latitude).toBeCloseTo(fixAt(FIXES - 1).latitude, 6);
    // The live view has to carry the time the last fix was taken, 89 intervals after the start,
    // and not the time it was delivered.
    expect(Date.parse(ayse?.presence?.recordedAt ?? '')).toBe(
      startedAt + (FIXES - 1) * FIX_INTERVAL_MS,
    );
    await walker.state.logout();
  }, 60_000);

  it('a full queue is still sent by the restarted app', async () => {
    const { walker, viewer } = await familyOnTheMove();
    const familyId = walker.state.family?.id ?? '';
    // The phone's queue at its bound: 5 000 fixes ten seconds apart, the newest a minute ago.
    const newest = Date.now() - 60_000;
    const queued: HeartbeatBody[] = Array.from({ length: 5_000 }, (_, index) => {
      // The track starts over after 400 fixes, which keeps it within 0.12 degrees of latitude
      // instead of letting it run on for 1.5.
      const { latitude, longitude } = fixAt(index % 400);
      const reading = { familyId, latitude, longitude, accuracyMeters: 8, batteryPercent: 60 };
      // Oldest first: index 4 999 gets the newest time, and index 0 lies 49 990 s before it,
      // nearly 14 hours.
      const takenAt = new Date(newest - (4_999 - index) * 10_000);
      return heartbeatBody(
        { ...reading, isCharging: false, speedMps: null, heading: null },
        takenAt,
      );
    });
    await walker.local.set(PENDING_HEARTBEATS_KEY, JSON.stringify(queued));

    const restarted = await startWalker(walker.local, walker.tokens);
    expect(restarted.isAuthenticated).toBe(true);
    // Polling gives up after one second by default, too short to count on for 5 000 fixes.
    await expect.poll(() => restarted.pendingHeartbeatCount, { timeout: 30_000 }).toBe(0);

    const week = valueOf(await viewer.state.timeline.fetchTimeline(walker.userId, 'week'));
    expect(week.pointCount).toBe(5_000);
    // Sending the long queue must not cost the phone its session.
    expect(await walker.tokens.get(AUTH_TOKEN_KEY)).not.toBeNull();
    await restarted.logout();
  }, 60_000);

  it('sends the waiting walk before the live fix, so a destination crossed offline is reached', async () => {
    const { walker, viewer } = await familyOnTheMove();
    const school = fixAt(30);
    // The destination lies in the middle of the walk. The live fix at index 60 is 30 steps, about
    // 1 km, past it, so only the queued fixes can show that it was reached.
    await walker.state.routes.startRoute('Okul', school.latitude, school.longitude);
    await viewer.state.routes.refreshRoutes();
    expect(activeRouteOf(viewer.state, walker.userId)).toBe(true);

    network.down();
    const walked = 60;
    const startedAt = Date.now() - walked * FIX_INTERVAL_MS;
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let index = 0; index < walked; index += 1) {
        vi.setSystemTime(startedAt + index * FIX_INTERVAL_MS);
        const { latitude, longitude } = fixAt(index);
        await walker.state.sendHeartbeat(phoneReading(latitude, longitude, { accuracyMeters: 8 }));
      }
    } finally {
      vi.useRealTimers();
    }
    expect(walker.state.pendingHeartbeatCount).toBe(walked);

    network.up();
    const live = fixAt(walked);
    await walker.state.sendHeartbeat(phoneReading(live.latitude, live.longitude));
    // Checked without polling: the awaited heartbeat has to cover the waiting fixes as well as its
    // own.
    expect(walker.state.pendingHeartbeatCount).toBe(0);

    await viewer.state.routes.refreshRoutes();
    expect(activeRouteOf(viewer.state, walker.userId)).toBe(false);
    await viewer.state.refreshLive();
    const ayse = viewer.state.liveMembers.find((member) => member.userId === walker.userId);
    expect(ayse?.presence?.latitude).toBeCloseTo(live.latitude, 6);
    await walker.state.logout();
  }, 60_000);

  it('sends a live fix behind a queue the server keeps refusing for what it holds', async () => {
    const { walker, viewer } = await familyOnTheMove();
    network.down();
    // Latitude 91 is out of range, but with the network down nobody refuses it yet, so it enters
    // the queue like a good fix.
    await walker.state.sendHeartbeat(phoneReading(91, 29));
    expect(walker.state.pendingHeartbeatCount).toBe(1);
    network.up();
    const live = fixAt(1);
    await walker.state.sendHeartbeat(phoneReading(live.latitude, live.longitude));
    // The refused fix must neither stay in the queue nor hold back the live one behind it.
    expect(walker.state.pendingHeartbeatCount).toBe(0);
    await viewer.state.refreshLive();
    const ayse = viewer.state.liveMembers.find((member) => member.userId === walker.userId);
    expect(ayse?.presence?.latitude).toBeCloseTo(live.latitude, 6);
    await walker.state.logout();
  }, 60_000);
});
