/*
 * Checks how the live view labels each member and sums up the family as positions and time change.
 * Before each test the owner saves a home at 0 m and a school 3,000 m away. Tests then report
 * positions stamped with the server's clock, advance that clock and read the view again as the
 * child. The order of those steps matters, because the labels depend on how old the fixes are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GeoPoint } from '../src/domain/geo';
import { liveResponse } from './support/app-records';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer, type FamilyMember } from './support/family-fixture';
import { getJson, pointAt, reportPosition, type HeartbeatFields } from './support/positions';

const HOME = pointAt(0);
const SCHOOL = pointAt(3_000);

describe.each(databaseSetups())('GET /families/{familyId}/live on $name', (setup) => {
  const env = familyServer(setup);
  beforeEach(async () => {
    for (const [name, point] of [
      ['Ev', HOME],
      ['Okul', SCHOOL],
    ] as const) {
      await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
        name,
        ...point,
      });
    }
  });

  // Parsing with liveResponse makes a test fail if the answer no longer has the agreed shape.
  const live = async () =>
    liveResponse.parse(
      await getJson(
        env.server.app,
        env.family.child.token,
        `/families/${env.family.familyId}/live`,
      ),
    );
  // Stamps the fix with the server's current time, so advance the clock between two calls to put
  // time between the fixes.
  const at = (member: FamilyMember, point: GeoPoint, extra: Partial<HeartbeatFields> = {}) =>
    reportPosition(
      env.server.app,
      member.token,
      env.family.familyId,
      env.server.clock.now(),
      point,
      extra,
    );
  // Pairs keep the order of the members: the owner at index 0, the child at 1. A missing label is
  // read as null.
  const labels = async () =>
    (await live()).members?.map((member) => [
      member.locationLabelSource,
      member.locationLabel ?? null,
    ]);

  it('lists every member in join order before any heartbeat', async () => {
    const answer = await live();
    expect(answer.summary?.text).toBe('Henüz konum yok.');
    expect(answer.activeRoutes).toEqual([]);
    expect(answer.members).toEqual([
      {
        userId: env.family.owner.userId,
        displayName: 'Ayşe',
        color: expect.stringMatching(/^#[0-9A-F]{6}$/i) as string,
        transportMode: 'transit',
        presence: null,
        locationLabel: null,
        locationLabelFull: null,
        locationLabelSource: 'offline',
        activeRoute: null,
      },
      expect.objectContaining({
        userId: env.family.child.userId,
        displayName: 'Can',
        presence: null,
      }),
    ]);
  });

  it('labels a member at home, on the move and near a place, and sums them up', async () => {
    await at(env.family.owner, HOME, { accuracyMeters: 12.4 });
    // On the move: 180 m in the last minute (one fix's speed alone would not say so).
    await at(env.family.child, pointAt(1_320), { speedMps: 3 });
    env.server.clock.advance(60_000);
    await at(env.family.child, pointAt(1_500), { speedMps: 3 });
    let answer = await live();
    expect(answer.members?.[0]).toMatchObject({
      locationLabelSource: 'place',
      locationLabel: 'Ev',
      locationLabelFull: 'Ev · ±12 m',
    });
    expect(answer.members?.[1]).toMatchObject({
      locationLabelSource: 'moving',
      locationLabel: null,
    });
    expect(answer.summary).toEqual({
      homeCount: 1,
      atPlaceCount: 0,
      movingCount: 1,
      elsewhereCount: 0,
      offlineCount: 0,
      text: '1 kişi evde, 1 kişi yolda.',
    });

    // By now the fix at 1,500 m is five minutes old, so the 900 m since then do not count as
    // movement. 2,400 m is 600 m from the school, close enough to be named after it.
    env.server.clock.advance(5 * 60_000);
    await at(env.family.child, pointAt(2_400), { speedMps: 0 });
    answer = await live();
    expect(answer.members?.[1]).toMatchObject({
      locationLabelSource: 'elsewhere',
      locationLabel: 'Okul yakınında',
      locationLabelFull: 'Okul yakınında · ±10 m',
    });
    expect(answer.summary?.text).toBe('1 kişi evde, 1 kişi dışarıda.');
  });

  it('counts 150 m within three minutes as moving, even without a speed', async () => {
    await at(env.family.child, pointAt(1_500));
    env.server.clock.advance(60_000);
    // 160 m in one minute, just over the threshold.
    await at(env.family.child, pointAt(1_660));
    expect((await labels())?.[1]).toEqual(['moving', null]);
    // The fix at 1,500 m is now four minutes old and out of the window. Measured from it, the
    // child would have moved 165 m; from the fix at 1,660 m it is only 5 m.
    env.server.clock.advance(3 * 60_000);
    await at(env.family.child, pointAt(1_665));
    expect((await labels())?.[1]).toEqual(['elsewhere', null]);
  });

  it('shows a member offline after 12 minutes, with the place last inside', async () => {
    await at(env.family.owner, HOME);
    await at(env.family.child, pointAt(1_500));
    // Exactly 12 minutes still counts as online; the extra second below tips both members over.
    env.server.clock.advance(12 * 60_000);
    expect((await live()).summary?.text).toBe('1 kişi evde, 1 kişi dışarıda.');
    env.server.clock.advance(1_000);
    expect(await labels()).toEqual([
      ['offline', 'Ev'],
      ['offline', null],
    ]);
    expect((await live()).summary?.text).toBe('2 kişi çevrimdışı.');
  });

  it('says everyone is home', async () => {
    await at(env.family.owner, HOME);
    // 20 m from the centre is still inside the home's radius.
    await at(env.family.child, pointAt(20));
    expect((await live()).summary?.text).toBe('Herkes evde.');
  });
});
