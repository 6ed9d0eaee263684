/*
 * Tests how stops are found on small made-up tracks, and how a walk is divided between two days.
 * The tracks come from functions of the minute, so a case states only where the phone is and how
 * blurry its fix is. The second group sends such a track through buildDayTimeline with a midnight
 * placed in the middle of the walk, and compares the ends of the ways on both sides.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint, type GeoPoint } from '../geo';
import type { TimedTrackPoint } from './activity';
import { findStops } from './day-stops';
import { buildDayTimeline } from './day-timeline';

const START = Date.parse('2026-03-09T09:00:00Z');
const HOME: GeoPoint = { latitude: 41.0082, longitude: 28.9784 };
const MINUTE = 60_000;

/** Fixes every 30 s: `at(minute)` says where the phone is, and how blurry. */
function track(
  minutes: number,
  at: (minute: number) => { point: GeoPoint; accuracyMeters?: number },
): TimedTrackPoint[] {
  // The extra fix puts one on the last minute too: 20 minutes give 41 fixes, from 0 to 20.
  return Array.from({ length: minutes * 2 + 1 }, (_, index) => {
    const { point, accuracyMeters = 10 } = at(index / 2);
    return { ...point, accuracyMeters, recordedAt: new Date(START + index * 30_000) };
  });
}

const north = (meters: number) => offsetPoint(HOME, meters, 0);
/** Ten minutes at home, then away at 1.2 m/s. */
const homeThenAway = (minute: number) => north(Math.max(0, minute - 10) * 72);

describe('findStops', () => {
  it.each<[string, (minute: number) => { point: GeoPoint; accuracyMeters?: number }, number]>([
    ['ten minutes at home, then a walk: one stop', (m) => ({ point: homeThenAway(m) }), 1],
    [
      'a two-minute wait on a walk: none',
      (m) => ({ point: north((m < 6 ? m : m < 8 ? 6 : m - 2) * 72) }),
      0,
    ],
    [
      'twenty minutes at home with one fix thrown 300 m off: one',
      (m) => ({ point: m === 9 ? north(300) : HOME, accuracyMeters: m === 9 ? 90 : 10 }),
      1,
    ],
    [
      'twenty minutes at home through three minutes of blurry fixes a kilometre off: one',
      (m) => {
        // Six fixes in a row are blurry. Even with a reach of 50 + 400 m they miss home by far and
        // would end the stop, so they must be dropped before stops are grown.
        const blurry = m >= 8 && m < 11;
        return { point: blurry ? north(1_000) : HOME, accuracyMeters: blurry ? 400 : 10 };
      },
      1,
    ],
    [
      'home, three minutes at the corner shop 200 m off, home again: two',
      (m) => ({ point: m >= 8 && m < 11 ? north(200) : HOME }),
      2,
    ],
  ])('%s', (_case, at, count) => {
    // In the shop case home is left after the fix at 7.5 minutes, long enough for a stop. The
    // shop's own fixes span only 2.5 minutes, so it is none. Home begins again seven fixes after
    // the first stop's last one, more than the three that would still join the two, hence two
    // stops.
    expect(findStops(track(20, at))).toHaveLength(count);
  });
});

describe('a walk across midnight', () => {
  // Between two fixes, as midnight usually is.
  const midnight = new Date(START + 15 * MINUTE + 10_000);
  const points = track(30, (m) => ({ point: homeThenAway(m) }));
  // Cuts the track as a caller would: the day includes its start but not its end, and the nearest
  // fix on either side is passed along. Places and totals stay empty because these tests look only
  // at times and counts.
  const day = (start: Date, end: Date, dayPoints = points) =>
    buildDayTimeline({
      date: 'd',
      timeZone: 'UTC',
      start,
      end,
      points: dayPoints.filter((point) => point.recordedAt >= start && point.recordedAt < end),
      before: dayPoints.findLast((point) => point.recordedAt < start) ?? null,
      after: dayPoints.find((point) => point.recordedAt >= end) ?? null,
      places: [],
      total: null,
      totalBefore: null,
    });

  // The fixes around midnight are 10 s before and 20 s after it, well within the 20 minutes that
  // count as being under way. No way precedes the visit, since the day's first fix is also the
  // visit's start.
  it('ends the first day’s way at midnight and starts the next day’s there', () => {
    const first = day(new Date(START - 60 * MINUTE), midnight);
    const second = day(midnight, new Date(midnight.getTime() + 60 * MINUTE));
    expect(first.visits).toHaveLength(1);
    expect(first.moves.map((move) => move.endedAt)).toEqual([midnight.toISOString()]);
    expect(second.visits).toEqual([]);
    expect(second.moves.map((move) => move.startedAt)).toEqual([midnight.toISOString()]);
  });

  it('starts a way after a phone silent for hours at its first fix, not at midnight', () => {
    const walking = points.filter((point) => point.recordedAt >= midnight);
    // This fix lies 3 hours 15 minutes before midnight, too far to show that the member was
    // walking across it.
    const lastEvening = { ...points[0], recordedAt: new Date(START - 3 * 60 * MINUTE) };
    const second = day(midnight, new Date(midnight.getTime() + 60 * MINUTE), [
      lastEvening as TimedTrackPoint,
      ...walking,
    ]);
    expect(second.moves[0]?.startedAt).toBe(walking[0]?.recordedAt.toISOString());
  });
});
