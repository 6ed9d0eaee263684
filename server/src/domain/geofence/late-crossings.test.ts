/*
 * Checks that fixes delivered late are replayed in time order against one place's stored state,
 * and that whatever its last crossing settled stays settled. Events are compared as type@minutes
 * after `t0`, so each case checks the time of a crossing as well as its kind.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';
import type { GeofenceState } from './geofence';
import { replayLateFixes } from './late-crossings';

const school: SavedPlace = {
  id: 'okul',
  name: 'Okul',
  latitude: 41,
  longitude: 29,
  radiusMeters: 80,
};
const t0 = Date.parse('2026-03-02T08:00:00Z');
const at = (minutes: number) => new Date(t0 + minutes * 60_000);

/** A sharp fix `meters` from the school's centre, `minutes` after t0, of a member standing still. */
const fix = (meters: number, minutes: number): PositionFix => ({
  ...offsetPoint(school, meters, 45),
  accuracyMeters: 10,
  speedMps: 0,
  recordedAt: at(minutes),
});

const outsideSince = (minutes: number): GeofenceState => ({
  inside: false,
  since: at(minutes),
  quietLeave: false,
  pending: null,
});

/**
 * Keeps null (no fix newer than the last crossing) apart from an empty list (newer fixes, but no
 * crossing).
 */
const eventsOf = (step: ReturnType<typeof replayLateFixes>) =>
  step?.events.map((event) => `${event.type}@${(event.at.getTime() - t0) / 60_000}`) ?? null;

describe('replayLateFixes', () => {
  // In the first case the fixes are sorted to minutes 0, 10 and 30, giving an entry at 10 and a
  // leave at 30. In the pending case the entry begun at 50 is later than the fix at 20, so it is
  // dropped and the arrival is dated 20.
  it.each<[string, GeofenceState, PositionFix[], string[] | null]>([
    [
      'finds each crossing of a queue at its own time, whatever order it came in',
      outsideSince(-60),
      [fix(500, 30), fix(10, 10), fix(500, 0)],
      ['arrival@10', 'departure@30'],
    ],
    ['leaves out the fix of the last crossing itself', outsideSince(10), [fix(10, 10)], null],
    [
      'leaves out what the last crossing already decided',
      outsideSince(20),
      [fix(10, 10), fix(500, 30)],
      [],
    ],
    [
      'proves again from older fixes an arrival the live fix had begun',
      { ...outsideSince(-60), pending: { since: at(50), goodFixes: 1 } },
      [fix(10, 20), fix(10, 50)],
      ['arrival@20'],
    ],
    [
      'answers nothing when no fix is newer than the last crossing',
      outsideSince(60),
      [fix(10, 30)],
      null,
    ],
  ])('%s', (_case, state, fixes, expected) => {
    expect(eventsOf(replayLateFixes(state, school, fixes))).toEqual(expected);
  });
});
