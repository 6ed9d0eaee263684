/*
 * Pins how a kept day and the list of kept days are read from JSON. One valid visit serves as the
 * base, and the failing rows each spoil a single part of an otherwise readable day to show that no
 * partial day is returned.
 */
import { describe, expect, it } from 'vitest';
import { DayTimelineResponse, KeptDaysResponse } from './day-timeline';
import { JsonShapeError, type JsonObject } from './json-fields';

/**
 * Both place fields are null, as for a stop away from the saved places; the coordinates and times
 * are still required.
 */
const visit = {
  placeId: null,
  placeName: null,
  latitude: 41,
  longitude: 29,
  arrivedAt: '2027-01-01T06:00:00.000Z',
  leftAt: '2027-01-01T06:30:00.000Z',
  durationMinutes: 30,
};

describe('DayTimelineResponse', () => {
  it('reads a visit away from the saved places and defaults what may be missing', () => {
    const day = DayTimelineResponse.fromJson({ date: '2027-01-01', visits: [visit] });
    expect(day).toMatchObject({ date: '2027-01-01', distanceKm: 0, moves: [], points: [] });
    expect(day.visits[0]).toMatchObject({ placeName: null, durationMinutes: 30 });
  });

  // A move's distance may be absent and then reads as 0, but the text '1.2' is refused, not
  // parsed. The last row shows that the date has no default.
  it.each<[string, JsonObject]>([
    [
      'a visit without its arrival',
      { date: '2027-01-01', visits: [{ ...visit, arrivedAt: null }] },
    ],
    [
      'a move with a text distance',
      { date: '2027-01-01', moves: [{ startedAt: 'a', endedAt: 'b', distanceKm: '1.2' }] },
    ],
    ['a point without its time', { date: '2027-01-01', points: [{ latitude: 41, longitude: 29 }] }],
    ['no date', { visits: [] }],
  ])('fails the whole answer for %s', (_case, json) => {
    expect(() => DayTimelineResponse.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('KeptDaysResponse', () => {
  it('keeps the recorded days in the server’s order', () => {
    const kept = KeptDaysResponse.fromJson({
      today: '2027-01-01',
      oldest: '2026-12-02',
      days: [
        { date: '2026-12-30', distanceKm: 2.5 },
        { date: '2027-01-01', distanceKm: 0 },
      ],
    });
    // Each day is reduced to its date, so the distances 2.5 and 0 do not appear in the result, and
    // a day with no distance travelled still counts as recorded.
    expect(kept).toEqual(
      new KeptDaysResponse('2027-01-01', '2026-12-02', ['2026-12-30', '2027-01-01']),
    );
  });
});
