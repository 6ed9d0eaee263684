/*
 * Builds synthetic location tracks and runs them through suggestPlaces end to end, stay detection
 * and clustering included. monthOfLife writes a March of home, weekday work, weekend outings and
 * two café visits, and summary reduces the answer to name, label and reason. Points must be added
 * in time order, because detectStays walks the track as it stands. The last suite builds its own
 * Berlin track to cross the change of the clocks.
 */
import { describe, expect, it } from 'vitest';
import { distanceMeters, offsetPoint, type GeoPoint } from '../geo';
import { seededRandom } from '../../../test/fixtures/replay-corpus';
import type { SavedPlace } from '../saved-place';
import { suggestPlaces } from './place-suggestions';
import type { TimedPoint } from './stays';

const zone = 'Europe/Istanbul';
/**
 * The 30-day window therefore opens at 12:00 UTC on 1 March, 15:00 in Istanbul, so that day's
 * outing falls outside it.
 */
const now = new Date('2026-03-31T12:00:00Z');
const base = { latitude: 41.02, longitude: 29.0 };
const home = base;
const work = offsetPoint(base, 6_000, 60);
const gym = offsetPoint(base, 2_000, 180);
const park = offsetPoint(base, 3_000, 300);
const cafe = offsetPoint(base, 4_000, 100);

/** Istanbul is UTC+3 all year. */
const localMs = (day: number, hour: number, minute = 0): number =>
  Date.UTC(2026, 2, day, hour - 3, minute);

function monthOfLife(seed: number): TimedPoint[] {
  const random = seededRandom(seed);
  const points: TimedPoint[] = [];
  const spend = (at: GeoPoint, fromMs: number, toMs: number): void => {
    // Points lie at most 30 m from the centre, so two of them are within 60 m of each other, under
    // the 75 m stay radius, and a block remains one stay.
    for (let ms = fromMs; ms < toMs; ms += 120_000) {
      points.push({
        ...offsetPoint(at, random() * 30, random() * 360),
        accuracyMeters: 10,
        recordedAt: new Date(ms),
      });
    }
  };
  // Each step lands a fifth of the distance further out, at least 400 m here, so neighbouring
  // points never share a 75 m circle and travel makes no stay.
  const travel = (from: GeoPoint, to: GeoPoint, fromMs: number): void => {
    for (let step = 1; step <= 4; step++) {
      points.push({
        ...offsetPoint(from, (distanceMeters(from, to) * step) / 5, random() * 360),
        accuracyMeters: 15,
        recordedAt: new Date(fromMs + step * 180_000),
      });
    }
  };
  for (let day = 1; day <= 30; day++) {
    const weekday = (new Date(Date.UTC(2026, 2, day)).getUTCDay() + 6) % 7;
    const outing = weekday < 5 ? work : weekday === 5 ? gym : park;
    const [leave, back] = weekday < 5 ? [8, 18] : [10, 12];
    spend(home, localMs(day, 0), localMs(day, leave));
    travel(home, outing, localMs(day, leave));
    spend(outing, localMs(day, leave, 15), localMs(day, back));
    // Two café days are below the three-day minimum, so the café stays out even when saved places
    // free a slot.
    if (day === 10 || day === 20) spend(cafe, localMs(day, back, 10), localMs(day, back, 40));
    travel(outing, home, localMs(day, back, 40));
    spend(home, localMs(day, back, 55), localMs(day + 1, 0));
  }
  return points;
}

const saved = (id: string, at: GeoPoint, radiusMeters = 100): SavedPlace => ({
  id,
  name: id,
  ...at,
  radiusMeters,
});

const summary = (places: SavedPlace[], seed = 1) =>
  suggestPlaces({ track: monthOfLife(seed), places, now, timeZone: zone }).map((suggestion) => [
    suggestion.suggestedName,
    suggestion.label,
    suggestion.reason,
  ]);

describe('suggestPlaces', () => {
  it('names home, work and the gym, most visited first, at most three', () => {
    // The 30 days hold 21 weekdays and four Saturdays at the gym; the park's five Sundays lose 1
    // March to the window, so both outings count four days and the sample count breaks the tie.
    // About 58 % of home time falls in 22–07, just over the half that earns "Ev".
    expect(summary([])).toEqual([
      ['Ev', 'Son 30 günde 30 gün', 'Geceleri burada kalıyorsun'],
      ['İş', 'Son 30 günde 21 gün', 'Hafta içi gündüzleri buradasın'],
      ['Sık gidilen yer', 'Son 30 günde 4 gün', 'Sık uğradığın bir yer'],
    ]);
  });

  it('leaves out clusters within 150 m of a saved place, letting the next one in', () => {
    expect(summary([saved('Ev', offsetPoint(home, 140, 0)), saved('İş', work)])).toEqual([
      ['Sık gidilen yer', 'Son 30 günde 4 gün', 'Sık uğradığın bir yer'],
      ['Sık gidilen yer', 'Son 30 günde 4 gün', 'Sık uğradığın bir yer'],
    ]);
  });

  it('leaves out a cluster inside a large saved zone', () => {
    // The zone's centre is 400 m from work, beyond the 150 m rule, so its own 500 m radius has to
    // decide.
    expect(
      summary([saved('Mahalle', offsetPoint(work, 400, 0), 500)]).map((row) => row[0]),
    ).toEqual(['Ev', 'Sık gidilen yer', 'Sık gidilen yer']);
  });

  it('places a suggestion at its cluster centre and counts its samples', () => {
    const [first] = suggestPlaces({ track: monthOfLife(2), places: [], now, timeZone: zone });
    expect(first).toBeDefined();
    expect(distanceMeters(home, first ?? home)).toBeLessThan(20);
    expect(first?.sampleCount).toBeGreaterThan(30 * 300);
  });

  it('ignores history older than 30 days and stays visited on fewer than three days', () => {
    // The cut leaves 28 to 30 March: home on three days, but gym, park and work on one each.
    const track = monthOfLife(3).filter(
      (point) => point.recordedAt >= new Date('2026-03-28T00:00:00Z'),
    );
    expect(suggestPlaces({ track, places: [], now, timeZone: zone })).toEqual([
      expect.objectContaining({ label: 'Son 30 günde 3 gün' }),
    ]);
    const later = new Date(now.getTime() + 30 * 24 * 3_600_000);
    expect(suggestPlaces({ track, places: [], now: later, timeZone: zone })).toEqual([]);
  });
});

describe('suggestPlaces across a change of the clocks', () => {
  // At a fixed UTC+1 the 22:00 stays of 30 and 31 March would read as 21:00, leaving a night share
  // of exactly 0.5, which is not enough for "Ev".
  it.each([
    ['nights', 22, 30, 'Ev'],
    ['weekday office hours', 10, 7 * 60, 'İş'],
  ])('reads %s by the local clock on both sides of the change', (_case, hour, minutes, name) => {
    // Berlin moves from UTC+1 to UTC+2 on 29 March 2026; stays on 27 to 31 March.
    const berlin = (day: number, localHour: number) =>
      Date.UTC(2026, 2, day, localHour - (day >= 29 ? 2 : 1));
    const track: TimedPoint[] = [];
    // All four dates are weekdays, two on each side of the change. detectStays sets no limit on
    // the gap between points, so without a distant point in between the visits would merge into
    // one stay.
    for (const day of [26, 27, 30, 31]) {
      for (let minute = 0; minute < minutes; minute += 5) {
        track.push({
          ...offsetPoint(base, 5, minute % 360),
          accuracyMeters: 10,
          recordedAt: new Date(berlin(day, hour) + minute * 60_000),
        });
      }
      // Somewhere else afterwards, so each visit is a stay of its own.
      track.push({
        ...offsetPoint(base, 2_000, 90),
        accuracyMeters: 10,
        recordedAt: new Date(berlin(day, hour) + (minutes + 5) * 60_000),
      });
    }
    const [suggestion] = suggestPlaces({
      track,
      places: [],
      now: new Date('2026-04-01T12:00:00Z'),
      timeZone: 'Europe/Berlin',
    });
    expect(suggestion?.suggestedName).toBe(name);
  });
});
