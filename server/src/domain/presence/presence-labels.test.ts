/*
 * Runs `describePresence` against a fixed clock and two places 3 km apart. Each case starts from
 * one default situation and overrides just the fields it is about, so the expected label follows
 * from those overrides. Positions are given as metres and bearing from home, which lets the
 * distances be read directly against the 1,000 m limit for "yakınında".
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint } from '../geo';
import type { PositionFix } from '../position-fix';
import type { SavedPlace } from '../saved-place';
import { describePresence, type PresenceSituation } from './presence-labels';

const now = new Date('2026-03-02T08:00:00Z');
const home: SavedPlace = { id: 'p-ev', name: 'Ev', latitude: 41, longitude: 29, radiusMeters: 100 };
const school: SavedPlace = {
  id: 'p-okul',
  ...offsetPoint(home, 3_000, 90),
  name: 'Okul',
  radiusMeters: 80,
};
const places = [home, school];

/**
 * The accuracy of 12.4 is fractional on purpose of the expected text: it is rounded, so full
 * labels read "±12 m".
 */
const fix = (
  meters: number,
  bearing: number,
  minutesAgo: number,
  speedMps: number | null = 0,
): PositionFix => ({
  ...offsetPoint(home, meters, bearing),
  accuracyMeters: 12.4,
  speedMps,
  recordedAt: new Date(now.getTime() - minutesAgo * 60_000),
});

/**
 * The default fix lies 10 m from home while `insidePlaces` is empty. Being inside is taken from
 * that list and not worked out from the distance, so a case inside a place has to set the list
 * itself.
 */
const situation = (overrides: Partial<PresenceSituation>): PresenceSituation => ({
  presence: fix(10, 0, 1),
  insidePlaces: [],
  places,
  activeRouteDestination: null,
  movedRecently: false,
  now,
  ...overrides,
});

describe('describePresence', () => {
  // Columns are the case name, overrides, source, label, full label and category. The age limit is
  // strict: 12.02 minutes is 721.2 s and offline, while exactly 720 s still counts as fresh. At
  // 1,500 m east the fix is equally far from home and school, too far for either; at 2,200 m it is
  // 800 m from school and gets the nearby label. Whenever the label is null, the full label is
  // null too.
  it.each<[string, Partial<PresenceSituation>, string, string | null, string | null, string]>([
    ['no presence', { presence: null }, 'offline', null, null, 'none'],
    [
      'older than 12 minutes, inside home',
      { presence: fix(10, 0, 12.02), insidePlaces: [home] },
      'offline',
      'Ev',
      'Ev · ±12 m',
      'offline',
    ],
    [
      'older than 12 minutes, outside',
      { presence: fix(500, 0, 30) },
      'offline',
      null,
      null,
      'offline',
    ],
    [
      'exactly 12 minutes old, inside home',
      { presence: fix(10, 0, 12), insidePlaces: [home] },
      'place',
      'Ev',
      'Ev · ±12 m',
      'home',
    ],
    [
      'inside school',
      { presence: fix(3_000, 90, 1), insidePlaces: [school] },
      'place',
      'Okul',
      'Okul · ±12 m',
      'place',
    ],
    [
      'inside with an active route',
      { insidePlaces: [home], activeRouteDestination: 'Okul' },
      'place',
      'Ev',
      'Ev · ±12 m',
      'home',
    ],
    [
      'an active route',
      { presence: fix(1_500, 90, 1), activeRouteDestination: 'Okul' },
      'moving',
      'Okul yolunda',
      'Okul yolunda · ±12 m',
      'moving',
    ],
    [
      "one fast fix without a route: the window's movement decides",
      { presence: fix(1_500, 90, 1, 1.5) },
      'elsewhere',
      null,
      null,
      'elsewhere',
    ],
    [
      'moved 150 m lately',
      { presence: fix(5_000, 180, 1), movedRecently: true },
      'moving',
      null,
      null,
      'moving',
    ],
    [
      'slow near school',
      { presence: fix(2_200, 90, 1, 1.4) },
      'elsewhere',
      'Okul yakınında',
      'Okul yakınında · ±12 m',
      'elsewhere',
    ],
    [
      'speed unknown near home',
      { presence: fix(900, 0, 1, null) },
      'elsewhere',
      'Ev yakınında',
      'Ev yakınında · ±12 m',
      'elsewhere',
    ],
    [
      'far from every place',
      { presence: fix(5_000, 180, 1) },
      'elsewhere',
      null,
      null,
      'elsewhere',
    ],
  ])('%s', (_name, overrides, source, label, full, category) => {
    expect(describePresence(situation(overrides))).toEqual({
      locationLabelSource: source,
      locationLabel: label,
      locationLabelFull: full,
      category,
    });
  });

  it('names the nearer of two zones the member is inside', () => {
    const garden: SavedPlace = {
      id: 'p-bahce',
      name: 'Bahçe',
      ...offsetPoint(home, 60, 0),
      radiusMeters: 30,
    };
    // At 55 m north the fix is 5 m from the garden's centre and 55 m from home's. Home comes first
    // in the list, so picking the first entry instead of the nearest would fail here.
    const description = describePresence(
      situation({ presence: fix(55, 0, 1), insidePlaces: [home, garden] }),
    );
    expect(description.locationLabel).toBe('Bahçe');
  });
});
