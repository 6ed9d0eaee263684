/*
 * Checks how the server explains a member's silence from the tracking state their phone last sent,
 * with heartbeats and with separate status reports. Most tests send a state, move the clock past
 * the point where the member counts as offline, and read the reason from the owner's live view.
 * The rest cover what a status report is refused for and how a request for a fresh position
 * reaches the asked phone. The server and its clock are shared by the suite, so tests move time
 * relative to now and rely on the fresh family each gets.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/http/messages';
import { authHeader } from './support/accounts';
import { databaseSetups } from './support/databases';
import { familyServer } from './support/family-fixture';
import { pointAt } from './support/positions';
import { heartbeatAnswer, safetyCalls } from './support/safety-calls';

const HOME = pointAt(0);
const MINUTE = 60_000;
/**
 * A state that gives no reason of its own; tests override single fields, so the reason found can
 * come only from that change.
 */
const ALL_WELL = {
  permission: 'always',
  locationServicesOn: true,
  batterySaverOn: false,
  sharingPaused: false,
};

describe.each(databaseSetups())('tracking health on $name', (setup) => {
  const env = familyServer(setup);
  // Safe to build before the hooks have filled `env`, as the helpers read it only when called.
  const safety = safetyCalls(env);

  // The default token is evaluated at each call, so it belongs to the current test's child.
  const statusReport = (tracking: object, token = env.family.child.token) =>
    env.server.app.inject({
      method: 'POST',
      url: '/location/status',
      headers: authHeader(token),
      payload: { familyId: env.family.familyId, tracking },
    });

  // Each row changes one field of the healthy state. The last changes nothing and shows the
  // fallback, which states the length of the silence.
  it.each([
    ['the permission denied', { permission: 'denied' }, 'Konum izni kapalı'],
    ['the permission denied for good', { permission: 'deniedForever' }, 'Konum izni kapalı'],
    ['location services off', { locationServicesOn: false }, 'Konum servisleri kapalı'],
    ['battery saver on', { batterySaverOn: true }, 'Pil tasarrufu açık'],
    ['sharing stopped', { sharingOn: false }, 'Paylaşım kapatıldı'],
    ['nothing amiss', {}, 'Telefondan 13 dakikadır haber yok'],
  ])('gives a member who went quiet with %s its reason', async (_case, change, reason) => {
    env.server.clock.advance(MINUTE);
    await safety.heartbeat(env.family.child.token, {
      ...HOME,
      tracking: { ...ALL_WELL, ...change },
    });
    // While the member is still fresh no reason is given, even though the phone has already
    // reported the trouble.
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBeNull();
    // The fallback row expects exactly these 13 minutes in its text, so the two must change
    // together.
    env.server.clock.advance(13 * MINUTE);
    const member = await safety.liveMemberOf(env.family.child.userId);
    expect([member.locationLabelSource, member.trackingReason]).toEqual(['offline', reason]);
  });

  it('answers a thirty-first report within a minute with 429', async () => {
    // The clock stands still through the loop, so all thirty reports fall in the same minute and
    // the next one is the first over the limit.
    for (let report = 0; report < 30; report += 1) {
      expect((await statusReport(ALL_WELL)).statusCode).toBe(200);
    }
    const refused = await statusReport(ALL_WELL);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: MESSAGES.tooManyAttempts });
    // The limit follows the test clock: one minute on, the same member is accepted again.
    env.server.clock.advance(MINUTE);
    expect((await statusReport(ALL_WELL)).statusCode).toBe(200);
  });

  it('keeps the reason of a state repeated by every heartbeat for a long time', async () => {
    // Twenty heartbeats repeat the same state a minute apart, so it first appeared 19 minutes
    // before the last one. The reason must survive that, and not be lost because the state itself
    // is old.
    for (let minute = 0; minute < 20; minute += 1) {
      env.server.clock.advance(MINUTE);
      await safety.heartbeat(env.family.child.token, {
        ...HOME,
        tracking: { ...ALL_WELL, batterySaverOn: true },
      });
    }
    env.server.clock.advance(13 * MINUTE);
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBe(
      'Pil tasarrufu açık',
    );
  });

  it('counts the silence from the last heartbeat when the phone never reported a state', async () => {
    env.server.clock.advance(MINUTE);
    // Without `tracking` there is no state to explain the silence, so the time since this
    // heartbeat is what gets reported.
    await safety.heartbeat(env.family.child.token, { ...HOME });
    env.server.clock.advance(20 * MINUTE);
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBe(
      'Telefondan 20 dakikadır haber yok',
    );
    // The silence is now 3 hours 20 minutes, and the text gives whole hours without the remaining
    // 20 minutes.
    env.server.clock.advance(3 * 60 * MINUTE);
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBe(
      'Telefondan 3 saattir haber yok',
    );
  });

  it("orders a report by the phone's clock, refusing one far in the future", async () => {
    env.server.clock.advance(MINUTE);
    // The phone's clock runs two minutes ahead of the server's, so its heartbeat carries a time
    // the server hasn't reached yet.
    const phoneAhead = new Date(env.server.clock.now().getTime() + 2 * MINUTE);
    await safety.heartbeat(env.family.child.token, {
      ...HOME,
      recordedAt: phoneAhead.toISOString(),
      tracking: ALL_WELL,
    });
    const report = (at: Date) =>
      env.server.app.inject({
        method: 'POST',
        url: '/location/status',
        headers: authHeader(env.family.child.token),
        payload: {
          familyId: env.family.familyId,
          tracking: { ...ALL_WELL, sharingOn: false },
          reportedAt: at.toISOString(),
        },
      });
    // One second after the heartbeat on the phone's clock, though the server's clock hasn't moved.
    // Ordered by arrival on the server's clock, the report would look older than the heartbeat and
    // its reason would be lost.
    expect((await report(new Date(phoneAhead.getTime() + 1_000))).statusCode).toBe(200);
    env.server.clock.advance(20 * MINUTE);
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBe(
      'Paylaşım kapatıldı',
    );
    // Six minutes ahead is refused, while the report above, 2 minutes and 1 second ahead, was
    // accepted.
    const far = await report(new Date(env.server.clock.now().getTime() + 6 * MINUTE));
    expect(far.json()).toEqual({ error: 'Bildirim zamanı geçersiz' });
  });

  it('takes the last status report after the heartbeats, and forgets it once positions come again', async () => {
    env.server.clock.advance(MINUTE);
    await safety.heartbeat(env.family.child.token, { ...HOME, tracking: ALL_WELL });
    env.server.clock.advance(MINUTE);
    // Comes a minute after a heartbeat that said all was well, so the denied permission can show
    // only if the later report wins.
    const report = await statusReport({ ...ALL_WELL, permission: 'denied' });
    expect(report.statusCode).toBe(200);
    env.server.clock.advance(15 * MINUTE);
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBe(
      'Konum izni kapalı',
    );
    // This heartbeat carries no tracking state, yet its position is enough to drop the denied
    // permission, and the next silence falls back to its length.
    await safety.heartbeat(env.family.child.token, { ...HOME });
    env.server.clock.advance(15 * MINUTE);
    expect((await safety.liveMemberOf(env.family.child.userId)).trackingReason).toBe(
      'Telefondan 15 dakikadır haber yok',
    );
  });

  // Covers a value outside the allowed set, a missing required field and a wrong type; each must
  // be refused with a message naming the field.
  it.each([
    ['an unknown permission', { ...ALL_WELL, permission: 'sometimes' }, 'Konum izni geçersiz'],
    ['no permission level', { sharingPaused: false }, 'Konum izni gerekli'],
    ['a state of another type', { ...ALL_WELL, batterySaverOn: 'yes' }, 'Pil tasarrufu geçersiz'],
  ])('refuses a report with %s', async (_case, tracking, error) => {
    const response = await statusReport(tracking);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });

  it('refuses a report for a family one is not in', async () => {
    const response = await env.server.app.inject({
      method: 'POST',
      url: '/location/status',
      headers: authHeader(env.family.child.token),
      payload: { familyId: 'no-such-family', tracking: ALL_WELL },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Aile bulunamadı' });
  });

  it("carries a member's request for a fresh position in the asked phone's next answer, once", async () => {
    const asked = await safety.call(
      env.family.owner.token,
      'POST',
      `/members/${env.family.child.userId}/position-request`,
      {},
    );
    expect(asked.json()).toEqual({ requested: true });
    // The owner's own heartbeat must not pick up the request, which is addressed to the child.
    expect((await safety.heartbeat(env.family.owner.token, { ...HOME })).positionRequested).toBe(
      false,
    );
    env.server.clock.advance(MINUTE);
    const answer = await safety.heartbeat(env.family.child.token, { ...HOME });
    // The name is the asking owner's display name, for the phone to show who wants the position.
    expect([answer.positionRequested, answer.positionRequestedBy]).toEqual([true, 'Ayşe']);
    env.server.clock.advance(MINUTE);
    // The previous answer used the request up, so the next one no longer carries it.
    expect((await safety.heartbeat(env.family.child.token, { ...HOME })).positionRequested).toBe(
      false,
    );

    await safety.call(
      env.family.owner.token,
      'POST',
      `/members/${env.family.child.userId}/position-request`,
      {},
    );
    // The status route answers in the same shape as a heartbeat, so the same schema reads it.
    const report = heartbeatAnswer.parse((await statusReport(ALL_WELL)).json());
    // The status report of a phone that stopped sharing leaves the request to its next heartbeat.
    expect(report.positionRequested).toBe(false);
    env.server.clock.advance(MINUTE);
    // Still true, which shows that the status report left the request pending and did not use it
    // up.
    expect((await safety.heartbeat(env.family.child.token, { ...HOME })).positionRequested).toBe(
      true,
    );
  });

  // The asker is a member here, so the 404 is about the asked user and names the member, not the
  // family.
  it('asks only members of the family for a position', async () => {
    const response = await safety.call(
      env.family.owner.token,
      'POST',
      '/members/no-such-user/position-request',
      {},
    );
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Üye bulunamadı' });
  });
});
