// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { phoneReading } from '../test-support/location-fixtures';
import { registeredPhone, stopPolling } from '../test-support/real-phone';
import type { AppState } from './AppState';
import { valueOf } from '../test-support/app-state-fixture';

/**
 * One server and two signed-in phones serve all the tests here, so what a test leaves behind is
 * there for the next.
 */
let server: FamilyServerProcess;
let owner: AppState;
let child: AppState;

const HOME = { latitude: 40.99032, longitude: 29.02913 };
const HOUR_MS = 3_600_000;

/**
 * Searches the live view as last fetched, so refreshLive has to run first.
 */
const memberOf = (state: AppState, name: string) =>
  state.liveMembers.find((member) => member.displayName === name);

const heartbeat = (state: AppState) =>
  state.sendHeartbeat(phoneReading(HOME.latitude, HOME.longitude, { batteryPercent: 64 }));

beforeAll(async () => {
  server = await startFamilyServer({});
  owner = (await registeredPhone(server, 'Ayşe')).state;
  // The family must exist before the child joins, since the invite code comes from it.
  await owner.createFamily('Yılmazlar');
  stopPolling(owner);
  child = (await registeredPhone(server, 'Zeynep')).state;
  await child.joinFamily(owner.family?.inviteCode ?? '');
  stopPolling(child);
}, 60_000);

afterAll(() => server.stop());

describe('family safety against the family server', () => {
  it('saves, changes and deletes a check-in with the sentence the server writes', async () => {
    await owner.places.createPlace('Okul', 41.01, 29.0);
    const school = owner.places.list.find((place) => place.name === 'Okul');
    // The days are given out of order and expected back sorted. Monday to Friday is worded as
    // "hafta içi", and days 6 and 7 further down as "hafta sonu".
    const fields = {
      placeId: school?.id ?? '',
      userId: child.me?.id ?? '',
      days: [5, 1, 2, 3, 4],
      time: '16:00',
      notifyOnTime: false,
    };
    expect((await owner.safety.createCheckIn(fields)).ok).toBe(true);
    expect(owner.safety.checkIns.map((entry) => [entry.label, entry.days])).toEqual([
      ["Zeynep hafta içi 16:00'ya kadar Okul'da olmalı", [1, 2, 3, 4, 5]],
    ]);
    const id = owner.safety.checkIns[0]?.id ?? '';
    expect(
      (await owner.safety.updateCheckIn(id, { ...fields, days: [6, 7], time: '10:30' })).ok,
    ).toBe(true);
    // The ending after the time changes too, from 16:00'ya to 10:30'a, so the sentence was written
    // anew and not patched.
    expect(owner.safety.checkIns[0]?.label).toBe("Zeynep hafta sonu 10:30'a kadar Okul'da olmalı");
    expect((await owner.safety.deleteCheckIn(id)).ok).toBe(true);
    expect(owner.safety.checkIns).toEqual([]);
  });

  it('shows a failed save in Turkish and keeps the list', async () => {
    const saved = await owner.safety.createCheckIn({
      placeId: 'no-such-place',
      userId: child.me?.id ?? '',
      days: [1],
      time: '16:00',
      notifyOnTime: false,
    });
    expect(saved).toEqual({ ok: false, message: 'Konum bulunamadı' });
    // Empty because the test before deleted its check-in; one left there would break this.
    expect(owner.safety.checkIns).toEqual([]);
  });

  it('pauses for an hour: the family sees the pause, the phone sends nothing, resuming ends it', async () => {
    // Gives the child a recent position, so the later check for not being offline has something to
    // rest on.
    await heartbeat(child);
    expect((await child.safety.pauseSharing(new Date(Date.now() + HOUR_MS))).ok).toBe(true);
    expect(child.isSharingPaused).toBe(true);
    expect(child.myPause?.label).toMatch(/^paylaşım duraklatıldı \(\d\d:\d\d'.+ kadar\)$/);

    await owner.refreshLive();
    const paused = memberOf(owner, 'Zeynep');
    // A phone that pauses is silent on purpose and must not be shown as offline.
    expect(paused?.isOffline).toBe(false);
    expect(paused?.chipSubtitle()).toMatch(/paylaşım duraklatıldı \(\d\d:\d\d/);

    // Counted after the pause began, so any further point could only come from the heartbeat
    // below.
    const before = valueOf(
      await owner.timeline.fetchTimeline(child.me?.id ?? '', 'day'),
    ).pointCount;
    await heartbeat(child);
    expect(valueOf(await owner.timeline.fetchTimeline(child.me?.id ?? '', 'day')).pointCount).toBe(
      before,
    );

    const freshFixes = child.safety.freshFixAsks;
    expect((await child.safety.resumeSharing()).ok).toBe(true);
    expect(child.isSharingPaused).toBe(false);
    // Resuming asks the phone for a new fix exactly once. The counter never resets between tests,
    // so it is compared with its earlier value.
    expect(child.safety.freshFixAsks).toBe(freshFixes + 1);
    await owner.refreshLive();
    expect(memberOf(owner, 'Zeynep')?.sharingPause).toBeNull();
  });

  it("marks a position request that the asked phone's next heartbeat answer carries", async () => {
    const asked = child.safety.freshFixAsks;
    expect((await owner.safety.requestPosition(child.me?.id ?? '')).ok).toBe(true);
    // The owner's heartbeat must not pick up a request meant for the child.
    await heartbeat(owner);
    expect(child.safety.freshFixAsks).toBe(asked);
    await heartbeat(child);
    expect(child.safety.freshFixAsks).toBe(asked + 1);
    await heartbeat(child);
    // The request was handed over with the previous answer; a second heartbeat must not count it
    // again.
    expect(child.safety.freshFixAsks).toBe(asked + 1);
  });

  it('sends the phone state with heartbeats and as a status report, both accepted', async () => {
    const tracking = {
      permission: 'whileInUse',
      locationServicesOn: true,
      sharingOn: true,
    } as const;
    // Fetches the timeline anew on each call, so it counts what the server has stored at that
    // moment.
    const count = async () =>
      valueOf(await owner.timeline.fetchTimeline(child.me?.id ?? '', 'day')).pointCount;
    const before = await count();
    await child.sendHeartbeat(phoneReading(HOME.latitude, HOME.longitude, { tracking }));
    // The heartbeat with the phone state attached is stored as one ordinary point.
    expect(await count()).toBe(before + 1);
    const asked = child.safety.freshFixAsks;
    await owner.safety.requestPosition(child.me?.id ?? '');
    await child.safety.reportTrackingStatus(tracking);
    // A status report neither counts the waiting request nor uses it up: the next heartbeat still
    // receives it.
    expect(child.safety.freshFixAsks).toBe(asked);
    await heartbeat(child);
    expect(child.safety.freshFixAsks).toBe(asked + 1);
  });
});
