/*
 * Replays a generated week of phone positions through a test server and scores the arrivals,
 * departures and distances it stored against the fixture's known truth. `replayWeek` creates the
 * family and its places, moves the clock to the start of the week, delivers the fixes of all
 * members merged by time and then reads back what was stored for each. This happens once per
 * database, and the tests only read the results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  joinFamily,
  registerUser,
  signUpWithFamily,
  type RegisteredUser,
} from './support/accounts';
import { databaseSetups } from './support/databases';
import { createPlace } from './support/family-fixture';
import { deliverFixes } from './support/phone-delivery';
import { storedCrossings, storedMeters as storedMetersOf } from './support/replay-results';
import { startTestApp, type TestApp } from './support/test-app';
import { familyWeek, WEEK_PLACES, type MemberWeek } from './fixtures/family-week';
import { scoreCrossings, type CrossingScore } from './fixtures/recorded-tracks';

/** Monday 00:00 in Istanbul, where the family lives. */
const WEEK_START_MS = Date.parse('2026-03-08T21:00:00Z');

interface MemberResult {
  readonly member: MemberWeek;
  readonly score: CrossingScore;
  readonly storedMeters: number;
  /**
   * Signed share of the true distance: 95 km stored for 100 km travelled gives -0.05, so a
   * negative value means measured too short.
   */
  readonly error: number;
}

async function replayWeek(server: TestApp): Promise<MemberResult[]> {
  const { app, clock, ctx } = server;
  const owner = await signUpWithFamily(app);
  const familyId = owner.family.id;
  // Keyed by display name, the only link between accounts and the fixture's members. A name
  // without an account makes `memberNamed` throw.
  const members = new Map<string, RegisteredUser>([[owner.user.displayName, owner]]);
  for (const displayName of ['Mert', 'Can']) {
    const member = await registerUser(app, { displayName });
    await joinFamily(app, member.token, owner.family.inviteCode);
    members.set(displayName, member);
  }
  const memberNamed = (name: string): RegisteredUser => {
    const member = members.get(name);
    if (member === undefined) throw new Error(`no member ${name}`);
    return member;
  };
  for (const place of WEEK_PLACES) await createPlace(app, owner.token, familyId, { ...place });
  // Moves by the difference, so the clock stands exactly at the start of the week before the first
  // fix is delivered.
  clock.advance(WEEK_START_MS - clock.now().getTime());

  const week = familyWeek(2026);
  // Each fix takes its sender's token along, because after sorting the members' fixes are mixed as
  // they would be in a real week.
  const fixes = week
    .flatMap((member) =>
      member.fixes.map((fix) => ({ ...fix, token: memberNamed(member.name).token })),
    )
    .sort((a, b) => a.atMs - b.atMs);
  await deliverFixes(server, familyId, fixes);

  return Promise.all(
    week.map(async (member) => {
      const userId = memberNamed(member.name).user.id;
      const found = await storedCrossings(ctx.store, familyId, userId, WEEK_START_MS);
      const storedMeters = await storedMetersOf(ctx.store, userId);
      return {
        member,
        score: scoreCrossings(member.truth, found),
        storedMeters,
        error: storedMeters / member.trueMeters - 1,
      };
    }),
  );
}

/**
 * The column widths follow the header printed in `beforeAll`. The 0 in `Math.max` keeps an empty
 * list of lags from giving -Infinity.
 */
const tableRow = ({ member, score, storedMeters, error }: MemberResult): string =>
  [
    member.name.padEnd(6),
    String(member.fixes.length).padStart(6),
    String(score.truth).padStart(5),
    String(score.found).padStart(6),
    String(score.missed).padStart(7),
    String(score.falseOnes).padStart(6),
    `${(member.trueMeters / 1000).toFixed(1).padStart(6)} km`,
    `${(storedMeters / 1000).toFixed(1).padStart(7)} km`,
    `${(error * 100).toFixed(1).padStart(6)} %`,
    `${Math.round(Math.max(0, ...score.lagsSeconds))
      .toString()
      .padStart(5)} s`,
  ].join(' ');

describe.each(databaseSetups())('a family week replayed with phone noise on $name', (setup) => {
  let server: TestApp;
  let results: MemberResult[] = [];
  beforeAll(async () => {
    server = await startTestApp(setup);
    results = await replayWeek(server);
    console.log(
      [
        `a family week on ${setup.name}`,
        'member  fixes  true  found  missed  false     true     stored   error  max lag',
        ...results.map(tableRow),
      ].join('\n'),
    );
  }, 120_000);
  afterAll(() => server.close());

  it('finds every true arrival and departure within two minutes and measures each week within 10 %', () => {
    for (const { member, score, error } of results) {
      // The name is compared along with the numbers so that a failure shows whose week went wrong.
      expect({ member: member.name, truth: score.truth, missed: score.missed }).toEqual({
        member: member.name,
        truth: 20,
        missed: 0,
      });
      for (const lag of score.lagsSeconds) expect(lag).toBeLessThanOrEqual(120);
      expect(Math.abs(error), member.name).toBeLessThanOrEqual(0.1);
    }
  });

  it('records no false arrival or departure', () => {
    for (const { member, score } of results) {
      expect({ member: member.name, falseOnes: score.falseOnes }).toEqual({
        member: member.name,
        falseOnes: 0,
      });
    }
  });
});
