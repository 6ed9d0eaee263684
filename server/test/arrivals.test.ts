/*
 * Replays a child's heartbeats around a school zone of 100 m radius and checks which arrival and
 * departure messages the owner can read. Each test gets the school first, then moves the child
 * along a line measured in metres, choosing the minutes between fixes, the speed and the accuracy.
 * Expected lists are complete and newest first, so they also prove that nothing extra was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../src/domain/geo';
import { databaseSetups } from './support/databases';
import { childReports, createPlace, familyServer } from './support/family-fixture';
import { messagesOf } from './support/notification-reader';
import { pointAt, sendHeartbeat, type HeartbeatFields } from './support/positions';

/**
 * The school's centre lies 2,000 m along the line, so pointAt(1_980) is 20 m from it and
 * pointAt(2_400) is 400 m from it, well outside the zone.
 */
const SCHOOL = pointAt(2_000);
const AWAY = pointAt(0);
const ARRIVED = "Can Okul'a vardı.";
const LEFT = "Can Okul'dan ayrıldı.";

describe.each(databaseSetups())('arrivals and departures on $name', (setup) => {
  const env = familyServer(setup);
  beforeEach(async () => {
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Okul',
      ...SCHOOL,
      radiusMeters: 100,
    });
  });

  const childAt = (point: GeoPoint, minutes = 1, extra: Partial<HeartbeatFields> = {}) =>
    childReports(env, point, minutes, extra);
  const ownerSees = () => messagesOf(env.server.app, env.family.owner.token, env.family.familyId);

  it('announces an arrival and a later departure to the family, not to the traveller', async () => {
    await childAt(AWAY);
    await childAt(pointAt(1_000), 5);
    // Walking pace, 20 m from the centre: this is the arrival. The next fix, 20 m past the centre,
    // is still inside and must not announce it again.
    await childAt(pointAt(1_980), 5, { speedMps: 1.2 });
    await childAt(pointAt(2_020), 10);
    await childAt(pointAt(2_400), 30);
    expect(await ownerSees()).toEqual([LEFT, ARRIVED]);
    expect(await messagesOf(env.server.app, env.family.child.token, env.family.familyId)).toEqual(
      [],
    );
  });

  it('keeps GPS jitter at the edge within the hysteresis silent', async () => {
    // The child's first fix is already inside the school, and that alone writes no arrival.
    await childAt(SCHOOL);
    // 120 m out with ±40 m: beyond the zone, not beyond zone + accuracy.
    for (const meters of [2_120, 2_060, 2_130, 1_990]) {
      await childAt(pointAt(meters), 2, { accuracyMeters: 40 });
    }
    expect(await ownerSees()).toEqual([]);
  });

  it('writes one arrival for a flap: a leave and re-entry within three minutes', async () => {
    await childAt(AWAY);
    await childAt(SCHOOL, 10);
    await childAt(pointAt(2_300), 1);
    // Back inside one minute after the fix 300 m out, so neither a departure nor a second arrival
    // may show.
    await childAt(SCHOOL, 1);
    expect(await ownerSees()).toEqual([ARRIVED]);
    // This time the child stays out, and the departure that the flap held back is written.
    await childAt(pointAt(2_300), 20);
    expect(await ownerSees()).toEqual([LEFT, ARRIVED]);
  });

  it('does not count driving through, and arrives with the next slow fix inside', async () => {
    await childAt(AWAY);
    await childAt(SCHOOL, 5, { speedMps: 14 });
    // The drive-through was never counted as an arrival, so leaving the zone must not write a
    // departure either.
    await childAt(pointAt(2_600), 1, { speedMps: 14 });
    expect(await ownerSees()).toEqual([]);
    await childAt(SCHOOL, 10, { speedMps: 14 });
    // The fix before this one is inside at 14 m/s and still does not count. The same spot at 0.5
    // m/s does, so an arrival can come from a fix that did not cross the edge.
    await childAt(SCHOOL, 1, { speedMps: 0.5 });
    expect(await ownerSees()).toEqual([ARRIVED]);
  });

  it('ignores a fix less accurate than 200 m', async () => {
    await childAt(AWAY);
    await childAt(SCHOOL, 5, { accuracyMeters: 1_500 });
    expect(await ownerSees()).toEqual([]);
  });

  it('writes exactly one arrival when a three-hour gap ends inside the place', async () => {
    await childAt(AWAY);
    await childAt(SCHOOL, 180);
    // Another fix inside, 10 m from the centre, shows that the arrival after the gap is not
    // repeated.
    await childAt(pointAt(2_010), 1);
    expect(await ownerSees()).toEqual([ARRIVED]);
  });

  it('lets a late heartbeat inside the place change nothing', async () => {
    await childAt(AWAY, 10);
    // Recorded five minutes before the clock's present time, so it is older than the AWAY fix. The
    // server still answers 200, but a position from the past must not produce an arrival.
    const late = await sendHeartbeat(env.server.app, env.family.child.token, {
      familyId: env.family.familyId,
      ...SCHOOL,
      recordedAt: new Date(env.server.clock.now().getTime() - 5 * 60_000).toISOString(),
    });
    expect(late.statusCode).toBe(200);
    expect(await ownerSees()).toEqual([]);
  });

  it('treats a place created around a member as already entered', async () => {
    // The second argument moves the point off the school's line, which keeps the school out of
    // this test.
    const park = pointAt(0, 5_000);
    await childAt(park);
    await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Park',
      ...park,
      radiusMeters: 80,
    });
    await childAt(park, 5);
    expect(await ownerSees()).toEqual([]);
    // The departure proves that the child was counted as inside from the start, although no
    // arrival was announced. The suffix follows the name: Park takes 'tan where Okul takes 'dan.
    await childAt(pointAt(0, 5_500), 10);
    expect(await ownerSees()).toEqual(["Can Park'tan ayrıldı."]);
  });

  it('treats a place moved away from a member as already left', async () => {
    await childAt(AWAY);
    await childAt(SCHOOL, 5);
    // The school from beforeEach is the family's only place here, so the first entry is the one to
    // move.
    const [place] = (
      await env.server.app.inject({
        url: `/families/${env.family.familyId}/places`,
        headers: { authorization: `Bearer ${env.family.owner.token}` },
      })
    ).json<{ places: { id: string }[] }>().places;
    await env.server.app.inject({
      method: 'PATCH',
      url: `/families/${env.family.familyId}/places/${place?.id ?? ''}`,
      headers: { authorization: `Bearer ${env.family.owner.token}` },
      payload: { ...pointAt(4_000) },
    });
    // The child has not moved, but the zone is now 2 km away. The list keeps the one real arrival
    // and gains no departure.
    await childAt(SCHOOL, 10);
    expect(await ownerSees()).toEqual([ARRIVED]);
  });

  it('arrives at no place deleted since the last heartbeat', async () => {
    const auth = { authorization: `Bearer ${env.family.owner.token}` };
    const places = `/families/${env.family.familyId}/places`;
    await childAt(AWAY);
    const park = pointAt(0, 5_000);
    const created = await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
      name: 'Park',
      ...park,
      radiusMeters: 80,
    });
    // A heartbeat while the park exists, 1 km short of it, so the deletion falls between two
    // fixes.
    await childAt(pointAt(0, 4_000), 5);
    const deleted = await env.server.app.inject({
      method: 'DELETE',
      url: `${places}/${created.id}`,
      headers: auth,
    });
    expect(deleted.statusCode).toBe(200);
    await childAt(park, 10);
    // Arriving at the school shows that detection still works after the deletion, so the silence
    // at the park comes from the park being gone.
    await childAt(SCHOOL, 10);
    expect(await ownerSees()).toEqual([ARRIVED]);
  });
});
