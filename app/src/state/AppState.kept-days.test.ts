// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone, stopPolling, type Phone } from '../test-support/real-phone';
import { valueOf } from '../test-support/app-state-fixture';

let server: FamilyServerProcess;
let owner: Phone;
let walker: Phone;

const SCHOOL = { latitude: 41.01, longitude: 29.0 };
const MINUTE = 60_000;
/** The family's zone, the server's default: the days are its days. */
const localDate = (at: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul' }).format(at);

/** Half an hour ago: twelve minutes at school, then a walk of 1.2 km north, a fix a minute. */
function morning(now: number) {
  return Array.from({ length: 25 }, (_, minute) => {
    // Minutes 0 to 12 give 0 m, minute 13 gives 100 m and minute 24 gives 1200 m.
    const walked = Math.max(0, minute - 12) * 100;
    // A degree of latitude is about 111 km, so 1200 m adds about 0.0108 degrees. The stamps run
    // from 30 minutes ago at minute 0 to 6 minutes ago at minute 24.
    return {
      latitude: SCHOOL.latitude + walked / 111_000,
      longitude: SCHOOL.longitude,
      accuracyMeters: 8,
      batteryPercent: 70,
      recordedAt: new Date(now - (30 - minute) * MINUTE).toISOString(),
    };
  });
}

beforeAll(async () => {
  server = await startFamilyServer({});
  owner = await registeredPhone(server, 'Ayşe');
  await owner.state.createFamily('Yılmazlar');
  stopPolling(owner.state);
  walker = await registeredPhone(server, 'Mehmet');
  // The invite code exists only once the owner has created the family, which fixes the order of
  // this setup.
  await walker.state.joinFamily(owner.state.family?.inviteCode ?? '');
  stopPolling(walker.state);
  // The owner saves the place before any fix arrives; the visit is expected to carry its name.
  await owner.state.places.createPlace('Okul', SCHOOL.latitude, SCHOOL.longitude, {
    radiusMeters: 100,
  });
}, 60_000);

afterAll(() => server.stop());

describe('a member’s kept days against the family server', () => {
  it('reads today, the kept days and a day’s visit at its saved place', async () => {
    const now = Date.now();
    // Posts the whole batch directly with the walker's own token, since the past fixes are the
    // walker's and not the owner's.
    const response = await fetch(`${server.origin}/location/heartbeats`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${(await walker.tokens.get('authToken')) ?? ''}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ familyId: walker.state.family?.id, heartbeats: morning(now) }),
    });
    expect(response.status).toBe(200);
    const walkerId = walker.state.me?.id ?? '';

    const kept = valueOf(await owner.state.timeline.fetchKeptDays(walkerId));
    expect(kept.today).toBe(localDate(new Date(Date.now())));
    // The moment of minute 12, the last fix at school. Shortly after midnight this can still be
    // yesterday, so its date is worked out separately from today's.
    const stopEnded = new Date(now - 18 * MINUTE);
    expect(kept.recorded).toContain(localDate(stopEnded));

    const day = valueOf(await owner.state.timeline.fetchDay(walkerId, localDate(stopEnded)));
    expect(day.visits.map((visit) => visit.placeName)).toEqual(['Okul']);
    expect(day.points.length).toBeGreaterThan(1);

    // Well formed but not a real day: February has no 30th, and the server's refusal reaches the
    // caller as a failed result.
    const refused = await owner.state.timeline.fetchDay(walkerId, '2026-02-30');
    expect(refused).toEqual({ ok: false, message: 'Tarih geçersiz' });
  });
});
