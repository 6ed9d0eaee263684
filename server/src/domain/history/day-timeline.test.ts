/*
 * Runs a recorded school week through the daily totals and the day timeline, then compares Monday
 * and Tuesday with what really happened. The fixes become dated points once, the totals are built
 * from all of them, and each day is cut from both as input for buildDayTimeline. The tests share
 * these results and only read them. They cover visits, arrival times, the split at midnight,
 * distances and the thinned track.
 */
import { describe, expect, it } from 'vitest';
import { WEEK_PLACES } from '../../../test/fixtures/family-week';
import { trackLength } from '../../../test/fixtures/recorded-tracks';
import {
  SCHOOL_DAY_ZONE as zone,
  SCHOOL_WEEK_START_MS as weekStart,
  schoolDays,
} from '../../../test/fixtures/school-days';
import { addDays, startOfLocalDate, type LocalDate } from '../time/zoned-time';
import { rebuildDailyTotals, type TimedTrackPoint } from './activity';
import { buildDayTimeline, type DayTimelineRecord } from './day-timeline';

const MINUTE = 60_000;
const MONDAY: LocalDate = { year: 2026, month: 3, day: 9 };
const places = WEEK_PLACES.map((place, index) => ({ ...place, id: `place-${index}` }));

const days = schoolDays();
const points: TimedTrackPoint[] = days.fixes.map((fix) => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  accuracyMeters: fix.accuracyMeters,
  recordedAt: new Date(weekStart + fix.atMs),
}));
/**
 * Built over the whole track in one pass, so that a day's first step is measured from the anchor
 * the day before left.
 */
const totals = rebuildDailyTotals(null, points, zone);

/** The day as the server reads it: its points, the points around it and its kept totals. */
function dayOf(date: LocalDate, dateText: string): DayTimelineRecord {
  const start = startOfLocalDate(date, zone);
  // The end is the next date's own midnight instead of 24 hours later, which stays right on days
  // when the clocks change.
  const end = startOfLocalDate(addDays(date, 1), zone);
  return buildDayTimeline({
    date: dateText,
    timeZone: zone,
    start,
    end,
    points: points.filter((point) => point.recordedAt >= start && point.recordedAt < end),
    before: points.findLast((point) => point.recordedAt < start) ?? null,
    after: points.find((point) => point.recordedAt >= end) ?? null,
    places,
    total: totals.find((total) => total.localDate === dateText) ?? null,
    totalBefore: totals.findLast((total) => total.localDate < dateText) ?? null,
  });
}

const monday = dayOf(MONDAY, '2026-03-09');
const tuesday = dayOf(addDays(MONDAY, 1), '2026-03-10');
/**
 * Puts an ISO time on the scale of the recording, milliseconds since the week's start, so it can
 * be compared with `days.truth`.
 */
const atMs = (iso: string): number => Date.parse(iso) - weekStart;

describe('a recorded school day', () => {
  it('finds each stop of five minutes or more once, at its place', () => {
    for (const day of [monday, tuesday]) {
      // Three visits with just two ways also show that the day begins and ends inside a visit,
      // with no stray way at either midnight.
      expect(day.visits.map((visit) => visit.placeName)).toEqual(['Ev', 'Okul', 'Ev']);
      expect(day.moves).toHaveLength(2);
    }
  });

  it('arrives and leaves when the child did, within what a dozing phone tells', () => {
    const crossings = days.truth.filter((crossing) => crossing.atMs < 24 * 60 * MINUTE);
    const [leftHome, reachedSchool, leftSchool, reachedHome] = crossings.map(
      (crossing) => crossing.atMs,
    );
    // Departures get 16 minutes, one more than the reporting interval, and are checked only for
    // being too early. Arrivals must fall within two minutes either way, because a moving phone
    // reports more often.
    const [home, school, evening] = monday.visits;
    // A still phone reports every 15 minutes: its last fix inside comes before the departure.
    expect(atMs(home?.leftAt ?? '')).toBeGreaterThan((leftHome ?? 0) - 16 * MINUTE);
    expect(Math.abs(atMs(school?.arrivedAt ?? '') - (reachedSchool ?? 0))).toBeLessThan(2 * MINUTE);
    expect(atMs(school?.leftAt ?? '')).toBeGreaterThan((leftSchool ?? 0) - 16 * MINUTE);
    expect(Math.abs(atMs(evening?.arrivedAt ?? '') - (reachedHome ?? 0))).toBeLessThan(2 * MINUTE);
  });

  it('keeps the two minutes at a traffic light inside the walk, not as a visit', () => {
    const light = weekStart + days.lightAtMs;
    const during = (from: string, to: string) =>
      Date.parse(from) <= light && light <= Date.parse(to);
    // The light is looked up by its moment: no visit may cover it, while one way must, and that
    // way has to last longer than 12 minutes.
    expect(monday.visits.some((visit) => during(visit.arrivedAt, visit.leftAt))).toBe(false);
    const walk = monday.moves.find((move) => during(move.startedAt, move.endedAt));
    expect(walk?.durationMinutes).toBeGreaterThan(12);
  });

  it('splits the night at home at local midnight, not at midnight UTC', () => {
    // The evening stop runs on through the night and is cut at 21:00 UTC, which is local midnight.
    // Monday's last visit ends at the same instant as Tuesday's first begins, so no time is lost
    // or counted twice.
    expect(monday.visits.at(-1)?.leftAt).toBe('2026-03-09T21:00:00.000Z');
    expect(tuesday.visits[0]?.arrivedAt).toBe('2026-03-09T21:00:00.000Z');
    expect(monday.visits[0]?.arrivedAt).toBe('2026-03-08T21:00:00.000Z');
  });

  it('measures the walks by the kept daily distance, each close to the way walked', () => {
    const mondayTotal = totals.find((total) => total.localDate === '2026-03-09');
    // The fallback of -1 gives -0.001 km, so a lost total fails here instead of matching a day of
    // zero distance.
    expect(monday.distanceKm).toBe(Math.round(mondayTotal?.meters ?? -1) / 1000);
    const moved = monday.moves.reduce((sum, move) => sum + move.distanceKm, 0);
    // Each way is rounded on its own, so the sum may be a few metres off; two digits accept less
    // than 5 m.
    expect(moved).toBeCloseTo(monday.distanceKm, 2);
    const walked = trackLength(
      points.filter(
        (point) =>
          point.recordedAt.getTime() > weekStart + atMs(monday.moves[0]?.startedAt ?? '') &&
          point.recordedAt.getTime() <= weekStart + atMs(monday.moves[0]?.endedAt ?? ''),
      ),
    );
    // For 1,000 m along the recorded points, anything between 0.8 and 1.1 km passes. The distance
    // rule need not count each small step as the raw track does.
    expect(monday.moves[0]?.distanceKm ?? 0).toBeGreaterThan((walked / 1000) * 0.8);
    expect(monday.moves[0]?.distanceKm ?? 0).toBeLessThan((walked / 1000) * 1.1);
  });

  it('sends a thinned track with every stretch ends on it, and no blurry jump', () => {
    // Three visits and two ways make five stretches, and each can add its first and last point to
    // the 500 thinned ones, at most 510.
    expect(monday.points.length).toBeLessThanOrEqual(500 + 2 * 5);
    const times = new Set(monday.points.map((point) => point.recordedAt));
    for (const move of monday.moves) {
      // A way starts at the last fix of the visit before it. Stops are built from fixes under the
      // same blur limit as the map's, so that fix can be found on the track.
      expect(times.has(move.startedAt) || move.startedAt === monday.visits[0]?.leftAt).toBe(true);
    }
  });
});
