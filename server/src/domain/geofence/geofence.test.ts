/*
 * Pins down how fixes turn into entries, leaves and events, first one step at a time, then across
 * several places, then over short sequences. Nearly everything is measured from `school` and `t0`:
 * a fix is so many metres from the centre at so many minutes, and a stored state began at so many
 * minutes, negative meaning before `t0`. Expected values therefore follow from the place's radius,
 * the fix's accuracy and speed, and the time since the last crossing.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';
import {
  evaluateGeofences,
  heldDepartureDue,
  initialGeofenceState,
  stepGeofence,
  type GeofenceState,
} from './geofence';

const school: SavedPlace = {
  id: 'okul',
  name: 'Okul',
  latitude: 41,
  longitude: 29,
  radiusMeters: 80,
};
/**
 * A radius of 20 m is under the 50 m minimum zone, so entry is tested at 50 m, while the accuracy
 * a deciding fix needs still follows the 20 m radius.
 */
const small: SavedPlace = { ...school, id: 'bufe', name: 'Büfe', radiusMeters: 20 };
const t0 = Date.parse('2026-03-02T08:00:00Z');

/**
 * The defaults make a fix that decides alone: standing still at 10 m accuracy proves an arrival at
 * once, and 10 is under half of the school's 80, so it proves a departure too. A `speedMps` of
 * null is kept as null, since a default replaces only undefined.
 */
const fix = (
  meters: number,
  minutes: number,
  { accuracyMeters = 10, speedMps = 0 }: { accuracyMeters?: number; speedMps?: number | null } = {},
): PositionFix => ({
  ...offsetPoint(school, meters, 45),
  accuracyMeters,
  speedMps,
  recordedAt: new Date(t0 + minutes * 60_000),
});

const inside = (minutes: number): GeofenceState => ({
  pending: null,
  inside: true,
  since: new Date(t0 + minutes * 60_000),
  quietLeave: false,
});
/**
 * `quietLeave` true stands for a leave whose departure is still held back, with `since` as the
 * time of that leave.
 */
const outside = (minutes: number, quietLeave = false): GeofenceState => ({
  pending: null,
  inside: false,
  since: new Date(t0 + minutes * 60_000),
  quietLeave,
});

describe('stepGeofence', () => {
  // Columns are name, stored state, place, fix, expected `inside` (null for unknown) and expected
  // events. For the 80 m school, entry is at 80 m and leaving is beyond 80 + max(accuracy, 30). At
  // 40 m accuracy the limit is 120, so 130 m is out, and 40 is just sharp enough to leave alone.
  // At 100 m accuracy the limit is 180, so 170 m is still in. At 60 m accuracy, 300 m is out, but
  // 60 is over 40, so the leave stays pending and `inside` stays true.
  it.each<[string, GeofenceState | null, SavedPlace, PositionFix, boolean | null, string | null]>([
    ['enters at the radius', outside(-60), school, fix(79, 0), true, 'arrival'],
    ['enters a small zone at 50 m', outside(-60), small, fix(49, 0), true, 'arrival'],
    ['does not enter beyond 50 m of a small zone', outside(-60), small, fix(55, 0), false, null],
    ['does not enter beyond the radius', outside(-60), school, fix(82, 0), false, null],
    ['does not enter at 5 m/s', outside(-60), school, fix(10, 0, { speedMps: 5 }), false, null],
    [
      'does not enter at running pace',
      outside(-60),
      school,
      fix(10, 0, { speedMps: 2 }),
      false,
      null,
    ],
    [
      'waits for a second fix at walking pace',
      outside(-60),
      school,
      fix(10, 0, { speedMps: 1.35 }),
      false,
      null,
    ],
    [
      'enters with an unknown speed',
      outside(-60),
      school,
      fix(10, 0, { speedMps: null }),
      true,
      'arrival',
    ],
    [
      'ignores a fix worse than 200 m',
      outside(-60),
      school,
      fix(0, 0, { accuracyMeters: 201 }),
      false,
      null,
    ],
    [
      'a stopped member with a fix blurrier than the place is not in it yet',
      outside(-60),
      school,
      fix(0, 0, { accuracyMeters: 81 }),
      false,
      null,
    ],
    ['stays inside within the hysteresis', inside(-60), school, fix(109, 0), true, null],
    ['leaves beyond radius + 30 m', inside(-60), school, fix(111, 0), false, 'departure'],
    [
      'widens the hysteresis by a worse accuracy',
      inside(-60),
      school,
      fix(170, 0, { accuracyMeters: 100 }),
      true,
      null,
    ],
    [
      'leaves beyond radius + accuracy',
      inside(-60),
      school,
      fix(130, 0, { accuracyMeters: 40 }),
      false,
      'departure',
    ],
    [
      'one fix outside nearly as blurry as the place waits for a second',
      inside(-60),
      school,
      fix(300, 0, { accuracyMeters: 60 }),
      true,
      null,
    ],
    [
      'one fix blurrier than the place does not leave it',
      inside(-60),
      school,
      fix(190, 0, { accuracyMeters: 100 }),
      true,
      null,
    ],
    ['a leave 2 minutes after the entry is quiet', inside(-2), school, fix(300, 0), false, null],
    [
      'a leave 3 minutes after the entry is announced',
      inside(-3),
      school,
      fix(300, 0),
      false,
      'departure',
    ],
    ['the re-entry of a flap is quiet', outside(-1, true), school, fix(10, 0), true, null],
    [
      'a held leave is kept while the member is still out within 3 minutes',
      outside(-2, true),
      school,
      fix(500, 0),
      false,
      null,
    ],
    [
      'a held leave becomes a departure once the member stayed out for 3 minutes',
      outside(-3, true),
      school,
      fix(500, 0),
      false,
      'departure',
    ],
    [
      'a re-entry long after a held leave writes its departure, then the arrival',
      outside(-10, true),
      school,
      fix(10, 0),
      true,
      'departure,arrival',
    ],
    ['an unknown state is decided silently inside', null, school, fix(10, 0), true, null],
    ['an unknown state is decided silently outside', null, school, fix(500, 0), false, null],
    ['the hysteresis band leaves an unknown state unknown', null, school, fix(100, 0), null, null],
  ])('%s', (_name, state, place, position, expectedInside, event) => {
    const step = stepGeofence(state, place, position);
    expect(step.state === null ? null : step.state.inside).toBe(expectedInside);
    // Event types are joined in order, so a held departure followed by an arrival reads
    // 'departure,arrival'; an empty join becomes null, the table's mark for no event.
    expect(step.events.map((stepEvent) => stepEvent.type).join(',') || null).toBe(event);
  });

  it('writes a held departure with the time of its leave', () => {
    const step = stepGeofence(outside(-5, true), school, fix(500, 0));
    expect(step.events).toEqual([{ type: 'departure', at: new Date(t0 - 5 * 60_000) }]);
    // The leave keeps its time but loses `quietLeave`, so the next fix cannot write the same
    // departure again.
    expect(step.state).toEqual(outside(-5));
  });

  it('keeps the state object when nothing changes', () => {
    const state = inside(-60);
    // Identity matters, not just equality: `evaluateGeofences` compares the returned state with
    // the stored one by reference, and an equal copy would be reported as a changed row.
    expect(stepGeofence(state, school, fix(20, 0)).state).toBe(state);
  });
});

describe('initialGeofenceState', () => {
  it.each<[string, PositionFix | null, boolean | null]>([
    ['a member already in the new place starts inside', fix(30, 0), true],
    ['a member far away starts outside', fix(2_000, 0), false],
    ['a member without a position is decided later', null, null],
  ])('%s', (_name, presence, expected) => {
    const state = initialGeofenceState(school, presence);
    expect(state === null ? null : state.inside).toBe(expected);
  });
});

describe('heldDepartureDue', () => {
  // The window's end counts as due: at exactly 3 minutes the age is no longer less than
  // FLAP_WINDOW_MS. The number column is the minute at which the question is asked.
  it.each<[string, GeofenceState, number, boolean]>([
    ['a held leave 3 minutes old is due', outside(-3, true), 0, true],
    ['a held leave 2 minutes old is not yet due', outside(-2, true), 0, false],
    ['an announced leave has nothing held', outside(-30), 0, false],
    ['a member inside has nothing held', inside(-30), 0, false],
  ])('%s', (_name, state, minutes, due) => {
    expect(heldDepartureDue(state, new Date(t0 + minutes * 60_000)) !== null).toBe(due);
  });
});

describe('evaluateGeofences', () => {
  const park: SavedPlace = {
    id: 'park',
    name: 'Park',
    ...offsetPoint(school, 2_000, 0),
    radiusMeters: 100,
  };

  it('reports the changed rows and the events of every place', () => {
    const states = new Map([
      ['okul', inside(-60)],
      ['park', outside(-120)],
    ]);
    // Spreading the place supplies the coordinates. One fix at the park's centre is also 2,000 m
    // from the school, well past its 110 m leave limit, so it crosses both boundaries at once.
    const atPark: PositionFix = {
      ...park,
      accuracyMeters: 10,
      speedMps: 0,
      recordedAt: new Date(t0),
    };
    const outcome = evaluateGeofences(states, [school, park], atPark);
    // Both events carry the same time; their order is that of the `places` argument, so swapping
    // school and park there would swap them here.
    expect(outcome.events.map((event) => [event.type, event.place.id])).toEqual([
      ['departure', 'okul'],
      ['arrival', 'park'],
    ]);
    expect(outcome.changes.map((change) => [change.placeId, change.state.inside])).toEqual([
      ['okul', false],
      ['park', true],
    ]);
  });

  it('takes the arrival a route announced as an entry without a second notice', () => {
    const states = new Map([['park', outside(-120)]]);
    // At 8 m/s the fix counts as passing through, so although 90 m is within the park's 100 m an
    // ordinary step would leave the member outside. The inside state below can come only from the
    // route option.
    const nearPark: PositionFix = {
      ...offsetPoint(park, 90, 0),
      accuracyMeters: 10,
      speedMps: 8,
      recordedAt: new Date(t0),
    };
    const outcome = evaluateGeofences(states, [park], nearPark, { routeArrivalPlaceId: 'park' });
    expect(outcome.events).toEqual([]);
    expect(outcome.changes).toEqual([{ placeId: 'park', state: inside(0) }]);
  });
});

describe('crossings need evidence', () => {
  // With a 100 m radius, entry is at 100 m, a fix up to 100 m accuracy counts as good, and one up
  // to 50 m decides a departure alone.
  const hundred: SavedPlace = { ...school, radiusMeters: 100 };
  // Carries the state from fix to fix, as the pending crossing lives in it. Events are written as
  // type@minutes using the crossing's own time, so a crossing proven late still shows when it
  // began.
  const replayFixes = (state: GeofenceState, fixes: readonly PositionFix[]) => {
    let current: GeofenceState | null = state;
    const events: string[] = [];
    for (const next of fixes) {
      const step = stepGeofence(current, hundred, next);
      current = step.state;
      for (const event of step.events) {
        events.push(`${event.type}@${(event.at.getTime() - t0) / 60_000}`);
      }
    }
    return { inside: current?.inside ?? null, events };
  };
  // Between the stopped limit of 1 m/s and the passing limit of 2 m/s: such a fix counts towards
  // an arrival but needs a second one.
  const walking = { speedMps: 1.35 };
  // At 120 m the fix is usable but not good, so poor fixes alone prove a crossing only by lasting
  // two minutes. They also push the leave limit out to 220 m.
  const poor = { accuracyMeters: 120, speedMps: 0 };

  // For example, poor fixes at minutes 1, 2 and 3 lie beyond 220 m; the pending leave starts at 1,
  // is two minutes old at 3, and gives departure@1. The run goes from 90 m on one side to 90 m on
  // the other (a negative distance is the opposite side), inside for three minutes, yet 2.4 m/s
  // keeps any entry from starting.
  it.each<[string, GeofenceState, PositionFix[], boolean, string[]]>([
    [
      'one 300 m fix at 120 m accuracy after a 10-minute stay',
      inside(-10),
      [fix(20, 0), fix(300, 0.5, poor), fix(15, 1), fix(25, 3)],
      true,
      [],
    ],
    [
      'two good fixes outside leave at the first',
      inside(-10),
      [fix(20, 0), fix(250, 0.5, walking), fix(300, 1, walking)],
      false,
      ['departure@0.5'],
    ],
    [
      'a poor fix then a good one outside leave at the poor one',
      inside(-10),
      [fix(300, 0.5, poor), fix(320, 1, walking)],
      false,
      ['departure@0.5'],
    ],
    [
      'poor fixes outside for two minutes leave at the first',
      inside(-10),
      [fix(300, 1, poor), fix(310, 2, poor), fix(320, 3, poor)],
      false,
      ['departure@1'],
    ],
    [
      'walking in with two good fixes arrives at the first',
      outside(-30),
      [fix(200, 0, walking), fix(90, 0.5, walking), fix(60, 1, walking)],
      true,
      ['arrival@0.5'],
    ],
    [
      'stopping inside arrives at once',
      outside(-30),
      [fix(200, 0, walking), fix(40, 0.5)],
      true,
      ['arrival@0.5'],
    ],
    [
      'running through for three minutes is no visit',
      outside(-30),
      [0, 0.5, 1, 1.5, 2, 2.5, 3].map((minutes) =>
        fix(90 - minutes * 60, minutes, { speedMps: 2.4 }),
      ),
      false,
      [],
    ],
    [
      'poor fixes inside for two minutes arrive at the first',
      outside(-30),
      [fix(30, 0, poor), fix(20, 1, poor), fix(25, 2, poor)],
      true,
      ['arrival@0'],
    ],
    [
      'one jump into the place and back is no visit',
      outside(-30),
      [fix(400, 0), fix(50, 0.5, poor), fix(400, 1)],
      false,
      [],
    ],
  ])('%s', (_name, state, fixes, expectedInside, events) => {
    expect(replayFixes(state, fixes)).toEqual({ inside: expectedInside, events });
  });
});
