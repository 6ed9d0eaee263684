/*
 * Checks that the Android sharing service leaves taking and sending positions to the native side,
 * using a fake native service and a frozen clock. androidSharing builds the service around its
 * fakes, each test drives it through the permission flow, follow, syncPlaces or stop, and the
 * assertions read either what reached the fake or what the service's own fields show. Calls that
 * the service does not await, such as those made by follow, need a settle before their outcome is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeSharing } from '../platform/fake/FakeNativeSharing';
import { AndroidLocationSharingService } from './AndroidLocationSharingService';
import { createLocationService, fixNorth, settle } from '../test-support/location-fixtures';

/**
 * The id is noted before the credential is requested, so a refused request counts as asked too.
 * The fixed notificationsSince shows that the whole grant, not just the credential, reaches the
 * native start.
 */
function androidSharing(credential: (familyId: string) => Promise<string>) {
  const parts = createLocationService();
  const native = new FakeNativeSharing();
  const asked: string[] = [];
  const service = new AndroidLocationSharingService(parts.host, parts, native, (familyId) => {
    asked.push(familyId);
    return credential(familyId).then((issued) => ({
      credential: issued,
      notificationsSince: 'n-9',
    }));
  });
  return { ...parts, service, native, asked };
}

/**
 * Puts the family id into the credential, so a test can tell whose credential the native service
 * was started with.
 */
const issued = (familyId: string) => Promise.resolve(`credential-for-${familyId}`);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sharing on Android', () => {
  it('hands a credential asked for the family to the native service and sends nothing itself', async () => {
    const { service, native, asked, host, location, foregroundService } = androidSharing(issued);
    location.permission = 'always';
    expect(await service.requestPermissionAndStart()).toBe(true);

    expect(asked).toEqual(['family-1']);
    // The URL comes from the host's API client; credential and notificationsSince are spread in
    // from the grant.
    expect(native.started).toEqual({
      serverUrl: 'https://family.example',
      familyId: 'family-1',
      credential: 'credential-for-family-1',
      notificationsSince: 'n-9',
    });
    expect(service.trackingLabel).toBe('Açık');

    // Fixes, the minute timer and a background tick all stay with the native service.
    native.took(fixNorth(0), new Date(Date.now()), 0);
    service._onTaskData({ tick: 1 });
    // Long enough for several rounds of the parent class's 60 s keep-alive, none of which may show
    // up as a heartbeat here.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // Passed on because isTracking is true after the start; this is the one request counted in
    // freshFixes.
    await service.sendFreshFix();
    await settle();
    expect(host.heartbeats).toEqual([]);
    expect(location.watches).toEqual([]);
    expect(await foregroundService.isRunning()).toBe(false);
    expect(native.freshFixes).toBe(1);
  });

  it('reads its fields from the native state: own pin, waiting positions, running', async () => {
    const { service, native } = androidSharing(issued);
    await service.init();
    let notices = 0;
    service.addListener(() => (notices += 1));
    const fix = fixNorth(120);
    native.took(fix, new Date('2027-01-01T07:59:30Z'), 37);
    // Spreading native.current keeps the fix and the queue length of 37 from the step before.
    native.emit({ ...native.current, running: true, lastDelivery: 'queued', reason: 'HTTP 503' });
    // takeStatus announces through _scheduleUiNotify, which can hold a notice back for 2 s, so the
    // listener is judged only after that.
    await vi.advanceTimersByTimeAsync(2_000);

    expect(service.isTracking).toBe(true);
    expect(service.lastPosition).toEqual(fix);
    expect(service.pendingPositions).toBe(37);
    expect(service.nativeStatus?.reason).toBe('HTTP 503');
    expect(notices).toBeGreaterThan(0);
  });

  // With nativeStatus.running true, startUpdating adopts the running service and returns before
  // handOver, which is where a grant would be asked for.
  it('does not ask for a new credential while the native service already shares', async () => {
    const { service, native, asked, location } = androidSharing(issued);
    native.current = { ...native.current, running: true };
    location.permission = 'always';
    expect(await service.requestPermissionAndStart()).toBe(true);
    expect(asked).toEqual([]);
    expect(service.isTracking).toBe(true);
  });

  // The rejection leaves handOver before native.start is reached, and startUpdating swallows it.
  // The false comes from the override, which demands isTracking on top of the permission flow's
  // answer.
  it('stays off when the server gives no credential', async () => {
    const { service, native, location } = androidSharing(() =>
      Promise.reject(new Error('Oturum gerekli')),
    );
    location.permission = 'always';
    expect(await service.requestPermissionAndStart()).toBe(false);
    expect(native.started).toBeNull();
    expect(service.isTracking).toBe(false);
  });

  it('forgets the credential at sign-out by stopping the native service', async () => {
    const { service, native, location, host } = androidSharing(issued);
    location.permission = 'always';
    await service.requestPermissionAndStart();
    await service.stop();
    // stop does not wait for its status report, so the report gets time to arrive.
    await settle();
    expect(native.started).toBeNull();
    expect(host.safety.statusReports).toHaveLength(1);
    expect(service.isTracking).toBe(false);
  });
});

describe('the pause, the route, the places and the family on Android', () => {
  // syncPlaces calls setPlaces before it returns, so the fake can be read without a settle.
  it('hands the saved places to the native service', () => {
    const { service, native } = androidSharing(issued);
    const home = { id: 'home', latitude: 41, longitude: 29, radiusMeters: 80 };
    service.syncPlaces([home]);
    expect(native.places).toEqual([home]);
    expect(service.geofenceCount).toBe(1);
  });

  it('starts the service again with a credential of a newly chosen family', async () => {
    const { service, native, asked, host, location } = androidSharing(issued);
    location.permission = 'always';
    await service.requestPermissionAndStart();
    service.follow(null, false);
    host.family = { id: 'family-2' };
    service.follow(null, false);
    // follow stores the new family id before the credential arrives, so this repeat, made while
    // the first request is still open, does not ask again.
    service.follow(null, false);
    await settle();
    expect(asked).toEqual(['family-1', 'family-2']);
    expect(native.started?.familyId).toBe('family-2');
    expect(native.started?.credential).toBe('credential-for-family-2');
  });

  // Three pause values must stay apart: '' for none, null for a pause without an end, and a string
  // for one with an end. If null and '' were treated alike, going from an open pause to none would
  // send no resume. No start is needed, since follow tells the pause and the route even while
  // sharing is off.
  it('are told to the native service once per change', async () => {
    const { service, native } = androidSharing(issued);
    service.follow({ until: '2027-01-01T09:00:00.000Z' }, false);
    service.follow({ until: '2027-01-01T09:00:00.000Z' }, false);
    await settle();
    expect(native.pausedUntil).toEqual(new Date('2027-01-01T09:00:00.000Z'));
    service.follow({ until: null }, true);
    await settle();
    expect(native.pausedUntil).toBeNull();
    expect(native.routeActive).toBe(true);
    service.follow(null, false);
    service.follow(null, false);
    await settle();
    // Within one call the pause is told before the route, hence 'pause open' ahead of 'route
    // true'.
    expect(native.told).toEqual([
      'pause 2027-01-01T09:00:00.000Z',
      'pause open',
      'route true',
      'resume',
      'route false',
    ]);
  });
});
