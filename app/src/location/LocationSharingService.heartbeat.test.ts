/*
 * Pins down when a heartbeat goes out, what it carries and what else it sets off. The first half
 * calls sendHeartbeat directly on a service given a position by hand; the second half starts
 * sharing and lets the position stream, the minute timer and the background task ask for
 * heartbeats. The rules interact: movement is throttled to 20 s, arrivals break through, and
 * keep-alives are held back when a recent heartbeat already carried the position. All times count
 * from a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BatteryChargeState } from '../platform/ports';
import {
  createLocationService,
  fixNorth,
  placeNorth,
  settle,
} from '../test-support/location-fixtures';

const START = new Date('2025-05-01T08:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets the position by hand, so sendHeartbeat can be tested without permission, a stream or the
 * heartbeat a start sends.
 */
function serviceWithPosition() {
  const setup = createLocationService();
  setup.service.lastPosition = fixNorth(0);
  return setup;
}

describe('sendHeartbeat', () => {
  // Movement at 0 s is sent, forced at 1 s is sent, movement at 10 s is skipped. Movement at 21 s,
  // exactly 20 s after the forced one, is sent again, so a gap of 20 s is already enough.
  it('skips an unforced heartbeat within 20 s of the last, but not a forced one', async () => {
    const { service, host } = serviceWithPosition();
    await service.sendHeartbeat('movement');
    vi.advanceTimersByTime(1_000);
    await service.sendHeartbeat('forced');
    vi.advanceTimersByTime(9_000);
    await service.sendHeartbeat('movement');
    expect(host.heartbeats).toHaveLength(2);
    vi.advanceTimersByTime(11_000);
    await service.sendHeartbeat('movement');
    expect(host.heartbeats).toHaveLength(3);
  });

  it('sends the position and battery, and stores the session for the background', async () => {
    const { service, host, preferences, protectedStore } = serviceWithPosition();
    // Negative speed and heading mean no reading and go out as null.
    service.lastPosition = fixNorth(0, { accuracyMeters: 8, speedMps: -1, headingDegrees: -1 });
    await service.sendHeartbeat('forced');
    expect(host.heartbeats).toEqual([
      {
        latitude: service.lastPosition.latitude,
        longitude: service.lastPosition.longitude,
        accuracyMeters: 8,
        batteryPercent: 80,
        isCharging: false,
        speedMps: null,
        heading: null,
      },
    ]);
    // The token goes to the protected store, the server URL and the family id to the plain
    // preferences.
    expect(await protectedStore.get('authToken')).toBe('session-token');
    expect(await preferences.get('apiBaseURL')).toBe('https://family.example');
    expect(await preferences.get('activeFamilyId')).toBe('family-1');
    expect(service.lastHeartbeatAt).toEqual(START);
  });

  it('writes the session for the background only when a value changed', async () => {
    const { service, host, preferences, protectedStore } = serviceWithPosition();
    const writes: string[] = [];
    // Both stores write to one list, which also records the order across them. The original set is
    // bound before it is spied on, so values are still stored and the mock does not call itself.
    for (const store of [preferences, protectedStore]) {
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementation((key, value) => {
        writes.push(`${key}=${value}`);
        return set(key, value);
      });
    }
    await service.sendHeartbeat('forced');
    await service.sendHeartbeat('forced');
    expect(writes).toEqual([
      'authToken=session-token',
      'apiBaseURL=https://family.example',
      'activeFamilyId=family-1',
    ]);
    host.family = { id: 'family-2' };
    host.api.token = 'next-token';
    await service.sendHeartbeat('forced');
    await service.sendHeartbeat('forced');
    // The URL did not change and is not written again; the fourth heartbeat writes nothing at all.
    expect(writes.slice(3)).toEqual(['authToken=next-token', 'activeFamilyId=family-2']);
  });

  // 0 is a real reading, standing still or facing north, and must not be dropped as a missing
  // value would be.
  it('keeps a speed and heading of 0', async () => {
    const { service, host } = serviceWithPosition();
    service.lastPosition = fixNorth(0, { speedMps: 0, headingDegrees: 0 });
    await service.sendHeartbeat('forced');
    expect(host.heartbeats[0]).toMatchObject({ speedMps: 0, heading: 0 });
  });

  // Level and state fail independently: an unreadable level goes out as null, an unreadable state
  // as not charging. 'full' counts as charging, while 'notCharging' does not.
  it.each<[string, number | null, BatteryChargeState | null, number | null, boolean]>([
    ['level unreadable', null, 'charging', null, false],
    ['state unreadable', 55, null, 55, false],
    ['full', 100, 'full', 100, true],
    ['plugged in, not charging', 60, 'notCharging', 60, false],
  ])('battery %s', async (_case, level, state, batteryPercent, isCharging) => {
    const { service, host, battery } = serviceWithPosition();
    battery.level = level;
    battery.state = state;
    await service.sendHeartbeat('forced');
    expect(host.heartbeats[0]).toMatchObject({ batteryPercent, isCharging });
  });

  // A token left from an earlier session is removed, not merely left unwritten.
  it('leaves no token in storage when the client has none', async () => {
    const { service, host, protectedStore } = serviceWithPosition();
    await protectedStore.set('authToken', 'old-token');
    host.api.token = null;
    await service.sendHeartbeat('forced');
    expect(await protectedStore.get('authToken')).toBeNull();
  });

  // Even a forced heartbeat needs a signed-in user and a family, and a skipped one does not set
  // lastHeartbeatAt.
  it.each([
    ['signed out', { isAuthenticated: false }],
    ['without a family', { family: null }],
  ])('sends nothing %s', async (_case, hostState) => {
    const { service, host } = serviceWithPosition();
    Object.assign(host, hostState);
    await service.sendHeartbeat('forced');
    expect(host.heartbeats).toEqual([]);
    expect(service.lastHeartbeatAt).toBeNull();
  });

  it('sends nothing before the first position', async () => {
    const { service, host } = createLocationService();
    await service.sendHeartbeat('forced');
    expect(host.heartbeats).toEqual([]);
  });

  // geofenceCount has two sources: syncPlaces sets the capped number, and a heartbeat replaces it
  // with the length of the whole list.
  it('counts every place after a heartbeat, where syncPlaces caps at 20', async () => {
    const { service, host } = serviceWithPosition();
    host.places.list = Array.from({ length: 35 }, (_, index) => placeNorth(`p-${index}`, 5_000));
    service.syncPlaces(host.places.list);
    expect(service.geofenceCount).toBe(20);
    await service.sendHeartbeat('forced');
    expect(service.geofenceCount).toBe(35);
  });
});

describe('low-battery alert', () => {
  it('alerts at 19 %, not again 5 minutes later, and again after 3 hours', async () => {
    const { service, battery, notifications } = serviceWithPosition();
    battery.level = 19;
    await service.sendHeartbeat('forced');
    expect(notifications.shown).toMatchObject([
      {
        title: 'Pelinor',
        body: 'Şarjın azaldı (19%). Telefonun kapanabilir.',
        channelId: 'pelinor_alerts',
      },
    ]);

    vi.advanceTimersByTime(5 * 60_000);
    battery.level = 18;
    await service.sendHeartbeat('forced');
    expect(notifications.shown).toHaveLength(1);

    // Brings the clock to exactly 3 h after the first alert. The waiting time runs from the alert
    // that was shown; the suppressed one at 5 minutes does not restart it.
    vi.advanceTimersByTime(3 * 3_600_000 - 5 * 60_000);
    await service.sendHeartbeat('forced');
    expect(notifications.shown).toHaveLength(2);
    expect(notifications.shown[1]?.body).toContain('(18%)');
  });

  // 20 % is not yet low, and at 10 % a charging or full state keeps the alert away. The doubled
  // percent sign prints a single one in the title.
  it.each<[number, BatteryChargeState]>([
    [20, 'discharging'],
    [10, 'charging'],
    [10, 'full'],
  ])('does not alert at %i %% while %s', async (level, state) => {
    const { service, battery, notifications } = serviceWithPosition();
    battery.level = level;
    battery.state = state;
    await service.sendHeartbeat('forced');
    expect(notifications.shown).toEqual([]);
  });
});

describe('heartbeats from the stream, the timer and the task', () => {
  // Starts sharing through the permission flow, which sends one heartbeat for the first fix, so
  // the counts below begin at 1. By default that fix lies 2 km from 'home', outside its 60 m
  // radius.
  async function tracking(places = [placeNorth('home', 0, 60)], firstFix = fixNorth(2_000)) {
    const setup = createLocationService();
    setup.host.places.list = places;
    setup.location.permission = 'always';
    setup.location.currentFix = firstFix;
    await setup.service.requestPermissionAndStart();
    return setup;
  }

  // The fixes come 9 s and 18 s after the first heartbeat, both inside the 20 s throttle. The
  // first is held back; the second goes out only because it enters 'home'.
  it('forces a heartbeat when the stream enters a place', async () => {
    const { location, host } = await tracking();
    expect(host.heartbeats).toHaveLength(1);
    vi.advanceTimersByTime(9_000);
    location.deliver(fixNorth(1_000));
    await settle();
    expect(host.heartbeats).toHaveLength(1);
    vi.advanceTimersByTime(9_000);
    location.deliver(fixNorth(10));
    await settle();
    expect(host.heartbeats).toHaveLength(2);
  });

  // The last fix lies inside the 21st place, but arrivals are watched for the first 20 only, so it
  // is throttled as plain movement.
  it('never forces for the 21st place', async () => {
    const far = Array.from({ length: 20 }, (_, index) => placeNorth(`far-${index}`, 9_000));
    const { location, host } = await tracking([...far, placeNorth('twenty-first', 0)]);
    vi.advanceTimersByTime(9_000);
    location.deliver(fixNorth(0));
    await settle();
    expect(host.heartbeats).toHaveLength(1);
  });

  // The start marks 'home' as already entered. Moving 60 m is enough to pass the 40 m filter but
  // stays within the 200 m radius, so nothing is forced.
  it('does not count starting inside a place as an arrival', async () => {
    const { location, host, service } = await tracking([placeNorth('home', 0, 200)], fixNorth(0));
    expect(service.insidePlaceIds).toEqual(new Set(['home']));
    vi.advanceTimersByTime(9_000);
    location.deliver(fixNorth(60));
    await settle();
    expect(host.heartbeats).toHaveLength(1);
  });

  // The fix at 25 s is past the throttle and goes out as movement, which also clears 'home'. The
  // return 5 s later would be throttled, so the third heartbeat proves a new arrival.
  it('forces on the return after leaving a place', async () => {
    const { location, host } = await tracking([placeNorth('home', 0, 60)], fixNorth(0));
    vi.advanceTimersByTime(25_000);
    location.deliver(fixNorth(500));
    await settle();
    expect(host.heartbeats).toHaveLength(2);
    vi.advanceTimersByTime(5_000);
    location.deliver(fixNorth(0));
    await settle();
    expect(host.heartbeats).toHaveLength(3);
  });

  it('ignores positions within 40 m of the last one taken', async () => {
    const { location, service } = await tracking();
    location.deliver(fixNorth(1_000));
    location.deliver(fixNorth(1_030));
    expect(service.lastPosition).toEqual(fixNorth(1_000));
  });

  // One from the start, then one each at 60 s and 120 s.
  it('sends a keep-alive every 60 s', async () => {
    const { host } = await tracking();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(host.heartbeats).toHaveLength(3);
  });

  // In every round the timer fires first and the task asks between 0.1 s and 1 s later, for the
  // drift adds up by 100 ms a round. Each task request finds a fresh heartbeat for the same
  // position and is dropped, so ten rounds give ten sends.
  it('sends one heartbeat a minute while still, though the timer and the task both ask', async () => {
    const { host, foregroundService } = await tracking();
    const sentAt: number[] = [];
    const record = host.sendHeartbeat.bind(host);
    vi.spyOn(host, 'sendHeartbeat').mockImplementation((reading) => {
      sentAt.push(Date.now());
      return record(reading);
    });
    for (let minute = 0; minute < 10; minute += 1) {
      await vi.advanceTimersByTimeAsync(60_100);
      foregroundService.sendFromTask({ tick: Date.now() });
      await settle();
    }
    expect(sentAt).toHaveLength(10);
    // Pairs each send with the one before it; the fallback only satisfies the type checker, as
    // that entry exists.
    const gaps = sentAt.slice(1).map((at, index) => at - (sentAt[index] ?? at));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(50_000);
  });

  // The fix at 10 s is throttled and stays unsent. The tick at 25 s carries it, although a
  // keep-alive for an already sent position would still be too early then. Without places no
  // arrival can explain the second heartbeat.
  it('lets a keep-alive carry a position the 20 s throttle held back', async () => {
    const { host, location, foregroundService } = await tracking([]);
    vi.advanceTimersByTime(10_000);
    location.deliver(fixNorth(1_000));
    await settle();
    expect(host.heartbeats).toHaveLength(1);
    vi.advanceTimersByTime(15_000);
    foregroundService.sendFromTask({ tick: Date.now() });
    await settle();
    expect(host.heartbeats.map((sent) => sent.latitude)).toEqual([
      fixNorth(2_000).latitude,
      fixNorth(1_000).latitude,
    ]);
  });

  // Any number under tick counts, 0 included, so the check must not rely on truthiness. Null, a
  // missing key and data that is not an object are ignored.
  it.each([
    ['a tick', { tick: 1_746_086_400_000 }, 2],
    ['a tick of 0', { tick: 0 }, 2],
    ['a null tick', { tick: null }, 1],
    ['a map without a tick', { tock: 1 }, 1],
    ['a text', 'tick', 1],
    ['nothing', null, 1],
  ])('answers %s from the background task', async (_case, data, heartbeats) => {
    const { foregroundService, host } = await tracking();
    // Late enough for a keep-alive to be due, yet before the minute timer sends its own at 60 s,
    // so a second heartbeat can only come from the task.
    vi.advanceTimersByTime(55_000);
    foregroundService.sendFromTask(data);
    await settle();
    expect(host.heartbeats).toHaveLength(heartbeats);
  });
});
