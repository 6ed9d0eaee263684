/*
 * Exercises pausing location sharing through the HTTP API: what is stored and announced during a
 * pause, how its end is worded, and which requests are refused. Before a test runs, the setup
 * moves the server's clock to Monday noon, creates two places and sends the child's first
 * position. Tests then advance that clock by hand, so a pause runs out without real waiting. Most
 * effects are read back as another member would see them, with the owner's token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace, familyServer } from './support/family-fixture';
import { messagesOf } from './support/notification-reader';
import { getJson, pointAt } from './support/positions';
import { safetyCalls, startAtMondayNoon } from './support/safety-calls';

const HOME = pointAt(0);
const SCHOOL = pointAt(3_000);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe.each(databaseSetups())('pausing sharing on $name', (setup) => {
  const env = familyServer(setup);
  const safety = safetyCalls(env);

  let mondayNoon: number;

  beforeEach(async () => {
    mondayNoon = startAtMondayNoon(env);
    for (const [name, point] of [
      ['Ev', HOME],
      ['Okul', SCHOOL],
    ] as const) {
      await createPlace(env.server.app, env.family.owner.token, env.family.familyId, {
        name,
        ...point,
      });
    }
    // Moves the clock to 12:01 before the first position, so an hour's pause started in a test
    // ends at 13:01.
    env.server.clock.advance(MINUTE);
    await safety.heartbeat(env.family.child.token, { ...HOME });
  });

  // `extra` is spread into the body after `until`, which lets a test send fields beside it.
  const pause = (until: string | null, token = env.family.child.token, extra = {}) =>
    safety.call(token, 'POST', '/me/pause', { until, ...extra });
  // Reads the clock on every call, so two calls agree only while no test step advances the time
  // between them.
  const inAnHour = () => new Date(env.server.clock.now().getTime() + HOUR).toISOString();
  const pointCount = async () =>
    (
      await getJson<{ pointCount: number }>(
        env.server.app,
        env.family.owner.token,
        `/families/${env.family.familyId}/timeline/${env.family.child.userId}?range=week`,
      )
    ).pointCount;

  it('stores no position and raises no notice while paused, and ends by itself', async () => {
    const answer = await pause(inAnHour());
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      pause: {
        until: inAnHour(),
        label: expect.stringMatching(/^paylaşım duraklatıldı \(\d\d:\d\d'.+ kadar\)$/) as string,
      },
    });
    // The baseline is taken after the pause began and already includes the setup's position, so
    // later checks compare against it rather than a fixed number.
    const before = await pointCount();
    // 12:06, well inside a pause that ends at 13:01.
    env.server.clock.advance(5 * MINUTE);
    const paused = await safety.heartbeat(env.family.child.token, { ...SCHOOL });
    expect(paused.sharingPaused).toBe(true);
    expect(await pointCount()).toBe(before);
    expect(await messagesOf(env.server.app, env.family.owner.token, env.family.familyId)).toEqual(
      [],
    );

    // 12:06 plus an hour is 13:06, past the end, and no request to resume is sent.
    env.server.clock.advance(HOUR);
    await safety.runMinute();
    const resumed = await safety.heartbeat(env.family.child.token, { ...SCHOOL });
    expect(resumed.sharingPaused).toBe(false);
    expect(await pointCount()).toBe(before + 1);
    const messages = await messagesOf(env.server.app, env.family.owner.token, env.family.familyId);
    // Both notices appear only after the first position following the pause, which is at school
    // while the last stored one was at home. Sorting keeps the check independent of the order in
    // which they are listed.
    expect(messages.sort()).toEqual(["Can Ev'den ayrıldı.", "Can Okul'a vardı."]);
  });

  it('shows the pause with its end at the last place instead of going offline', async () => {
    await pause(inAnHour());
    env.server.clock.advance(30 * MINUTE);
    const member = await safety.liveMemberOf(env.family.child.userId);
    expect(member.locationLabelSource).toBe('paused');
    // 12:01 + 1 hour in Istanbul.
    expect(member.locationLabel).toBe("Ev · paylaşım duraklatıldı (13:01'e kadar)");
    expect(member.sharingPause?.label).toBe("paylaşım duraklatıldı (13:01'e kadar)");
    expect(member.trackingReason).toBeNull();
    // 12:31 plus 31 minutes is 13:02, one minute past the end. The last position dates from 12:01,
    // so without the pause the member counts as offline.
    env.server.clock.advance(31 * MINUTE);
    const after = await safety.liveMemberOf(env.family.child.userId);
    expect([after.locationLabelSource, after.sharingPause]).toEqual(['offline', null]);
  });

  // Offsets count from noon: 12 hours is midnight, 3.5 hours is 15:30, and 20 hours is 08:00 the
  // next day, which adds the date. The Turkish ending follows the spoken number, hence 15:30'a but
  // 08:00'e.
  it.each([
    ['until resumed', null, /^paylaşım duraklatıldı$/],
    ['until the end of the day', 12 * HOUR, /^paylaşım duraklatıldı \(gün sonuna kadar\)$/],
    ['until later today', 3.5 * HOUR, /^paylaşım duraklatıldı \(15:30'a kadar\)$/],
    ['until tomorrow', 20 * HOUR, /^paylaşım duraklatıldı \(\d+\.\d\d 08:00'e kadar\)$/],
  ])('labels a pause %s', async (_case, afterNoon, label) => {
    // Null has to be passed through untouched, since adding it to noon would count as zero and
    // give a real time.
    const until = afterNoon === null ? null : new Date(mondayNoon + afterNoon).toISOString();
    const answer = await pause(until);
    expect(answer.json<{ pause: { label: string } }>().pause.label).toMatch(label);
  });

  it('keeps the queued points taken before a pause, and none taken during it', async () => {
    const before = await pointCount();
    const pausedAt = env.server.clock.now().getTime();
    await pause(null);
    const at = (offsetMs: number) => ({
      ...SCHOOL,
      accuracyMeters: 10,
      recordedAt: new Date(pausedAt + offsetMs).toISOString(),
    });
    // Makes the later of the two points lie in the past when it is sent, while the open-ended
    // pause is still running.
    env.server.clock.advance(10 * MINUTE);
    // One batch carries a point from ten seconds before the pause and one from five minutes into
    // it. The answer is still 200, and the count grows by one, not two.
    const response = await env.server.app.inject({
      method: 'POST',
      url: '/location/heartbeats',
      headers: authHeader(env.family.child.token),
      payload: { familyId: env.family.familyId, heartbeats: [at(-10_000), at(5 * MINUTE)] },
    });
    expect(response.statusCode).toBe(200);
    expect(await pointCount()).toBe(before + 1);
  });

  it('resumes on request', async () => {
    await pause(null);
    const resumed = await safety.call(env.family.child.token, 'DELETE', '/me/pause');
    expect(resumed.json()).toEqual({ pause: null });
    env.server.clock.advance(MINUTE);
    expect((await safety.heartbeat(env.family.child.token, { ...HOME })).sharingPaused).toBe(false);
  });

  // The ends are functions because this table is built before the setup has set the clock; they
  // are evaluated inside the test.
  it.each([
    ['in the past', () => new Date(env.server.clock.now().getTime() - MINUTE).toISOString()],
    [
      'more than a week ahead',
      () => new Date(env.server.clock.now().getTime() + 8 * 24 * HOUR).toISOString(),
    ],
    ['not a time', () => 'yarın'],
  ])('refuses an end %s', async (_case, until) => {
    const response = await pause(until());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Duraklatma bitişi geçersiz' });
  });

  it('pauses only the caller, whatever the body names', async () => {
    // The owner's token goes with the child's id in the body, so a server that believed the body
    // would pause the wrong member.
    await pause(null, env.family.owner.token, { userId: env.family.child.userId });
    const owner = await safety.liveMemberOf(env.family.owner.userId);
    const child = await safety.liveMemberOf(env.family.child.userId);
    expect(owner.sharingPause).not.toBeNull();
    expect(child.sharingPause).toBeNull();
    expect((await safety.heartbeat(env.family.child.token, { ...HOME })).sharingPaused).toBe(false);
  });
});
