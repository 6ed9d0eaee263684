/*
 * Checks the demo's movement model with pure calculations and no server. A small hand-made loop
 * between two points pins down what stateAt returns during a leg, during a stay and after the loop
 * repeats, and that itinerary rejects legs that do not connect. The real demo members are then
 * stepped through their whole loops at heartbeat intervals, and batteryAfter is tested on its own
 * with the default profile.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../domain/geo';
import { batteryAfter, DEFAULT_BATTERY_PROFILE } from './battery';
import { simulatedMembers } from './demo-members';
import { DEMO_PLACES } from './istanbul';
import { itinerary, stateAt } from './itinerary';
import { travelPath } from './travel-path';

const a = { latitude: 41, longitude: 29 };
const b = { latitude: 41.001, longitude: 29 };
const there = travelPath([a, b]);
const back = travelPath([b, a]);

describe('stateAt', () => {
  // Each leg is 111 m long, so 111 s at 1 m/s.
  const plan = itinerary([
    { kind: 'travel', path: there, speedMps: 1, movement: 'walk' },
    { kind: 'stay', seconds: 60 },
    { kind: 'travel', path: back, speedMps: 1, movement: 'walk' },
  ]);

  it('moves along a leg, stays where the leg ended, and starts over after the loop', () => {
    const walking = stateAt(plan, 50);
    expect(distanceMeters(walking.position, a)).toBeCloseTo(50, 0);
    expect(walking).toMatchObject({ stepNumber: 0, speedMps: 1, headingDegrees: 0 });

    // At 1 m/s a length in metres is also a time in seconds, so this is about 111 + 30 = 141 s,
    // inside the stay that runs from 111 s to 171 s.
    const staying = stateAt(plan, there.lengthMeters + 30);
    expect(staying).toMatchObject({
      stepNumber: 1,
      position: b,
      speedMps: 0,
      headingDegrees: null,
    });

    // The loop lasts about 111 + 60 + 111 = 282 s. Fifty seconds into the second cycle the step
    // number is 1 × 3 + 0 = 3, not 0, because numbering continues across cycles.
    const again = stateAt(plan, plan.cycleSeconds + 50);
    expect(again.stepNumber).toBe(3);
    expect(distanceMeters(again.position, walking.position)).toBeLessThan(0.01);
  });

  it('refuses a loop whose legs do not join up', () => {
    expect(() =>
      itinerary([
        { kind: 'travel', path: there, speedMps: 1, movement: 'walk' },
        { kind: 'travel', path: there, speedMps: 1, movement: 'walk' },
      ]),
    ).toThrow(/does not end where the next one starts/);
  });
});

describe('the demo members', () => {
  it.each(simulatedMembers().map((member) => [member.displayName, member] as const))(
    '%s never jumps between two heartbeats over a whole loop',
    (_name, member) => {
      const fastest = Math.max(
        ...member.plan.steps.map((step) => (step.kind === 'travel' ? step.speedMps : 0)),
      );
      let previous = stateAt(member.plan, member.startAtSeconds);
      // Runs one heartbeat beyond the loop's length so that the seam between its end and its start
      // is crossed too.
      for (let t = 5; t <= member.plan.cycleSeconds + 5; t += 5) {
        const next = stateAt(member.plan, member.startAtSeconds + t);
        // The straight line between two points of a path is no longer than the way along it, so
        // five seconds at top speed bounds every step; the extra centimetre absorbs rounding.
        expect(distanceMeters(previous.position, next.position)).toBeLessThanOrEqual(
          fastest * 5 + 0.01,
        );
        previous = next;
      }
    },
  );

  it('Zeynep starts clearly outside the school and walks into it within a few minutes', () => {
    const zeynep = simulatedMembers().find((member) => member.displayName === 'Zeynep');
    const school = DEMO_PLACES.find((place) => place.key === 'school');
    if (zeynep === undefined || school === undefined) throw new Error('missing demo data');
    const distanceAt = (t: number) =>
      distanceMeters(stateAt(zeynep.plan, zeynep.startAtSeconds + t).position, school);
    // With the school's radius of 100 m this demands more than 160 m at the start, and less than
    // 50 m three minutes later.
    expect(distanceAt(0)).toBeGreaterThan(school.radiusMeters + 60);
    expect(distanceAt(180)).toBeLessThan(school.radiusMeters / 2);
  });
});

describe('batteryAfter', () => {
  it.each([
    [
      'drains while unplugged',
      { percent: 50, charging: false },
      3600,
      { percent: 42, charging: false },
    ],
    [
      'is plugged in once below the threshold',
      { percent: 12.5, charging: false },
      600,
      { percent: 12.5 - 8 / 6, charging: true },
    ],
    [
      'charges, then is unplugged when nearly full',
      { percent: 90, charging: true },
      600,
      { percent: 100, charging: false },
    ],
  ])('%s', (_name, state, seconds, expected) => {
    // The unplugged rows imply a drain of 8 percent an hour, so 600 s costs 8 / 6, about 1.33
    // percent.
    const after = batteryAfter(state, seconds, DEFAULT_BATTERY_PROFILE);
    expect(after.percent).toBeCloseTo(expected.percent, 6);
    expect(after.charging).toBe(expected.charging);
  });
});
