/*
 * Covers what the app shows for paused and silent members, how long a pause lasts, and the
 * check-in and heartbeat records. Member cases go from JSON through LiveMember to the chip
 * subtitle, with the clock frozen because the texts depend on elapsed time. The pause rules are
 * called directly with NOW instead. The remaining cases check that check-in JSON is read strictly,
 * that the request body normalises its days, and that heartbeat answers tolerate missing keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from './json-fields';
import { isoBefore, liveMemberJson, NOW, presenceJson } from '../test-support/live-json';
import { LiveMember, SharingPauseDto } from './live';
import { checkInBody, CheckInDto, SharingAnswer } from './safety';
import { isPauseInEffect, pauseEnds } from './sharing-state';

const MINUTE = 60_000;
const PAUSE_LABEL = "paylaşım duraklatıldı (15:30'a kadar)";

describe('paused and quiet members in the live view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // chipSubtitle takes no time argument, so without a fixed clock the expected "20 dk önce"
    // would change with the moment the tests run.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Fake timers stay installed until they are undone, so leaving them on would also freeze the
    // clock for the later tests here.
    vi.useRealTimers();
  });

  const member = (overrides: JsonObject) => LiveMember.fromJson(liveMemberJson(overrides));

  it('shows a paused member with the pause, not as offline, however old the position', () => {
    // The position is twice as old as the one in the offline case below, so the test fails if age
    // ever outweighs the pause.
    const paused = member({
      presence: presenceJson({ recordedAt: isoBefore(40 * MINUTE) }),
      locationLabelSource: 'paused',
      locationLabel: `Ev · ${PAUSE_LABEL}`,
      sharingPause: { until: '2025-05-01T12:30:00.000Z', label: PAUSE_LABEL },
    });
    expect(paused.isOffline).toBe(false);
    expect(paused.chipSubtitle()).toBe(`Ev · ${PAUSE_LABEL} · %80`);
  });

  it.each([
    ['with a reason', 'Konum izni kapalı', 'Son görülme 20 dk önce · Konum izni kapalı'],
    ['without one', null, 'Son görülme 20 dk önce'],
  ])('gives an offline member its last-seen time %s', (_case, trackingReason, subtitle) => {
    const quiet = member({
      presence: presenceJson({ recordedAt: isoBefore(20 * MINUTE) }),
      locationLabelSource: 'offline',
      trackingReason,
    });
    expect(quiet.chipSubtitle()).toBe(subtitle);
  });

  it('fails the answer for a pause without its label', () => {
    // An `until` of null is allowed and means an open-ended pause; the missing label is what makes
    // this throw.
    expect(() => member({ sharingPause: { until: null } })).toThrow();
  });

  // The end is exclusive: at NOW a pause until 12:00:01 still holds, while one until 12:00:00 is
  // already over. A null end never runs out, and a null pause is no pause at all.
  it.each([
    [null, false],
    [new SharingPauseDto(null, 'paylaşım duraklatıldı'), true],
    [new SharingPauseDto('2025-05-01T12:00:01.000Z', PAUSE_LABEL), true],
    [new SharingPauseDto('2025-05-01T12:00:00.000Z', PAUSE_LABEL), false],
  ])('holds a pause %o in effect: %s', (pause, inEffect) => {
    expect(isPauseInEffect(pause, NOW)).toBe(inEffect);
  });

  it('offers an hour and the end of the local day', () => {
    const ends = pauseEnds(NOW);
    expect(ends.inAnHour.getTime() - NOW.getTime()).toBe(60 * MINUTE);
    // getHours reads the time zone of the machine running the tests, so this holds in any zone.
    // The upper bound of 24 hours is inclusive because NOW could itself be local midnight there.
    expect([ends.endOfDay.getHours(), ends.endOfDay.getMinutes()]).toEqual([0, 0]);
    expect(ends.endOfDay.getTime() - NOW.getTime()).toBeLessThanOrEqual(24 * 60 * MINUTE);
    expect(ends.endOfDay.getTime()).toBeGreaterThan(NOW.getTime());
  });
});

describe('check-in records', () => {
  const json = {
    id: 'c1',
    familyId: 'f1',
    placeId: 'p1',
    placeName: 'Okul',
    userId: 'u1',
    displayName: 'Zeynep',
    days: [1, 2, 3, 4, 5],
    time: '16:00',
    notifyOnTime: true,
    label: "Zeynep hafta içi 16:00'ya kadar Okul'da olmalı",
  };

  it('reads every field', () => {
    expect(CheckInDto.fromJson(json)).toEqual(
      new CheckInDto(
        'c1',
        'p1',
        'Okul',
        'u1',
        'Zeynep',
        [1, 2, 3, 4, 5],
        '16:00',
        true,
        json.label,
      ),
    );
  });

  // Unlike a missing place name or label, which is read as empty text, the days and the time have
  // no fallback. One bad entry such as '2' rejects the whole list.
  it.each([
    ['days not a list', { days: 'hafta içi' }],
    ['a day that is no number', { days: [1, '2'] }],
    ['no time', { time: null }],
  ])('fails with %s', (_case, overrides) => {
    expect(() => CheckInDto.fromJson({ ...json, ...overrides })).toThrow();
  });

  // The Set reduces [5, 1, 5, 3] to 5, 1, 3 and the numeric sort then gives [1, 3, 5].
  it('sends the days ascending without repeats', () => {
    const body = checkInBody({
      placeId: 'p1',
      userId: 'u1',
      days: [5, 1, 5, 3],
      time: '08:15',
      notifyOnTime: false,
    });
    expect(body).toEqual({
      placeId: 'p1',
      userId: 'u1',
      days: [1, 3, 5],
      time: '08:15',
      notifyOnTime: false,
    });
  });
});

describe('heartbeat answers', () => {
  // Missing flags read as false and a missing or null overdue route as null. The etaAt of 'T'
  // passes because it is checked to be text, not parsed as a date.
  it.each<[JsonObject, boolean, string | null]>([
    [{ ok: true }, false, null],
    [{ ok: true, positionRequested: true, sharingPaused: false, overdueRoute: null }, true, null],
    [
      {
        ok: true,
        positionRequested: false,
        overdueRoute: { routeId: 'r1', destinationName: 'İş', etaAt: 'T', message: 'İyi misin?' },
      },
      false,
      'r1',
    ],
  ])('reads %j', (json, positionRequested, overdueRouteId) => {
    const answer = SharingAnswer.fromJson(json);
    expect(answer.positionRequested).toBe(positionRequested);
    expect(answer.overdueRoute?.routeId ?? null).toBe(overdueRouteId);
  });
});
