/*
 * Replays several members' trips through one server at the same time and compares each member's
 * stored events with a replay of that trip alone. Any mixing of state between members, or an event
 * lost or doubled under concurrent requests, makes the lists differ. The places must exist before
 * the first heartbeat, and rounds run one after another so each phone's fixes stay in order.
 */
import { describe, expect, it } from 'vitest';
import { replay, tenArrivalsTrip } from './fixtures/replay-corpus';
import { joinFamily, registerUser, signUpWithFamily, authHeader } from './support/accounts';
import { corpusPlaceBodies, heartbeatBodyOf, storedEventsOf } from './support/corpus-delivery';
import { databaseSetups } from './support/databases';
import { createPlace } from './support/family-fixture';
import { startTestApp } from './support/test-app';

const SEEDS = [11, 12, 13, 14];
/** Fixes of each trip: about two hours, five arrivals. */
const FIXES = 400;

describe.each(databaseSetups())('heartbeats of several phones at once on $name', (setup) => {
  it('give every member the notifications the corpus replays for them alone', async () => {
    const server = await startTestApp(setup);
    try {
      const owner = await signUpWithFamily(server.app);
      const familyId = owner.family.id;
      for (const body of corpusPlaceBodies) {
        await createPlace(server.app, owner.token, familyId, body);
      }
      const members = [];
      for (const seed of SEEDS) {
        const member = await registerUser(server.app, { displayName: `Üye ${seed}` });
        await joinFamily(server.app, member.token, owner.family.inviteCode);
        members.push({ member, trip: tenArrivalsTrip(seed).slice(0, FIXES) });
      }
      // Each round, every phone sends its next fix at the same moment.
      for (let index = 0; index < FIXES; index += 1) {
        const round = members.map(({ member, trip }) => ({
          token: member.token,
          fix: trip[index],
        }));
        // Trips need not share timestamps, so the clock moves to the newest fix of the round
        // before anything is sent.
        const latest = Math.max(...round.map(({ fix }) => fix?.recordedAt.getTime() ?? 0));
        server.clock.advance(latest - server.clock.now().getTime());
        const answers = await Promise.all(
          round.map(({ token, fix }) =>
            fix === undefined
              ? Promise.resolve({ statusCode: 200 })
              : server.app.inject({
                  method: 'POST',
                  url: '/location/heartbeat',
                  headers: authHeader(token),
                  payload: heartbeatBodyOf(familyId, fix),
                }),
          ),
        );
        expect(answers.map((answer) => answer.statusCode)).toEqual(round.map(() => 200));
      }
      for (const { member, trip } of members) {
        const expected = replay(trip);
        // Keeps the comparison below from passing on two empty or nearly empty lists.
        expect(expected.length).toBeGreaterThanOrEqual(6);
        expect(await storedEventsOf(server.ctx.store, member.user.id)).toEqual(expected);
      }
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  }, 120_000);
});
