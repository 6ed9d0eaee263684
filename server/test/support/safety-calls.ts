/*
 * Gives safety tests a small client bound to one family: raw requests under the family's path,
 * heartbeats, the live list and the minute checks. Heartbeats and minute checks take their time
 * from the server's test clock, so a test moves that clock and then calls runMinute to let
 * time-based rules act. Answers to heartbeats and live reads are parsed with zod schemas, so a
 * changed response shape fails at the call itself.
 */
import { z } from 'zod';
import { runMinuteChecks } from '../../src/services/safety/minute-checks';
import { authHeader } from './accounts';
import { liveMember } from './app-records';
import type { FamilyServer } from './family-fixture';
import { sendHeartbeat, type HeartbeatFields } from './positions';

/** A live member as the safety screens read it. */
export const safetyLiveMember = liveMember.extend({
  locationLabelSource: z.string().nullish(),
  sharingPause: z.object({ until: z.string().nullable(), label: z.string() }).nullable(),
  trackingReason: z.string().nullable(),
});

/**
 * `overdueRoute` and `positionRequestedBy` may be null but not absent: a heartbeat answer that
 * leaves either out fails to parse.
 */
export const heartbeatAnswer = z.object({
  ok: z.literal(true),
  positionRequested: z.boolean(),
  positionRequestedBy: z.string().nullable(),
  sharingPaused: z.boolean(),
  overdueRoute: z
    .object({
      routeId: z.string(),
      destinationName: z.string(),
      etaAt: z.string(),
      message: z.string(),
    })
    .nullable(),
});

const WEEK_MS = 7 * 24 * 3_600_000;
/** Monday 2 March 2026, 12:00 in Istanbul. */
const FIRST_MONDAY_NOON = Date.parse('2026-03-02T09:00:00.000Z');

/**
 * Moves a suite's shared clock on to the next Monday at 12:00 in Istanbul, so each test can
 * state local times; returns that instant.
 */
export function startAtMondayNoon(env: FamilyServer): number {
  // Rounds up to whole weeks, so the clock does not go back. One day past a Monday noon, 1/7
  // rounds up to 1 and the clock moves six days on; exactly at Monday noon it stays put. Fixed
  // weeks of milliseconds keep the local hour because Istanbul stays at UTC+3 all year.
  const now = env.server.clock.now().getTime();
  const mondayNoon = FIRST_MONDAY_NOON + Math.ceil((now - FIRST_MONDAY_NOON) / WEEK_MS) * WEEK_MS;
  env.server.clock.advance(mondayNoon - now);
  return mondayNoon;
}

/** Requests of the family's members against the test server, and the minute job at its clock. */
export function safetyCalls(env: FamilyServer) {
  // `path` needs its leading slash, as in '/live'.
  const familyPath = (path: string) => `/families/${env.family.familyId}${path}`;
  const call = (
    token: string,
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    path: string,
    payload?: object,
  ) =>
    env.server.app.inject({
      method,
      url: familyPath(path),
      headers: authHeader(token),
      ...(payload ? { payload } : {}),
    });
  return {
    call,
    // The checks get the clock as a function, so they read the time when they run, and a test can
    // advance the clock between two runs.
    runMinute: () =>
      runMinuteChecks({ db: env.server.ctx.store.db, now: () => env.server.clock.now() }),
    // `fields` may override the family and the time, which is how a test sends a late or backdated
    // heartbeat.
    async heartbeat(token: string, fields: Partial<HeartbeatFields> = {}) {
      const response = await sendHeartbeat(env.server.app, token, {
        familyId: env.family.familyId,
        recordedAt: env.server.clock.now().toISOString(),
        ...fields,
      });
      if (response.statusCode !== 200) throw new Error(`heartbeat answered ${response.body}`);
      return heartbeatAnswer.parse(response.json());
    },
    // Reads the list with the owner's token, so the result is the member as the owner sees them. A
    // member who is not listed throws here, which saves tests from checking for undefined.
    async liveMemberOf(userId: string) {
      const response = await call(env.family.owner.token, 'GET', '/live');
      const members = z
        .object({ members: z.array(safetyLiveMember) })
        .parse(response.json()).members;
      const member = members.find((candidate) => candidate.userId === userId);
      if (member === undefined) throw new Error(`no live member ${userId}`);
      return member;
    },
  };
}
