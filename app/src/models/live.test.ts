/*
 * Covers reading the live view from JSON and the Turkish labels derived from it. The first group
 * parses small answers and checks defaults, number conversion and failures. The second freezes the
 * clock at NOW and dates each position relative to it, because offline state and last-seen text
 * depend on the current time. A nested group also fixes the time zone, which the arrival clock
 * needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError, type JsonObject } from './json-fields';
import {
  isoBefore,
  liveMemberJson,
  NOW,
  presenceJson,
  sharedRouteJson,
} from '../test-support/live-json';
import { LiveMember, LiveResponse, PolylinePoint, SharedRouteDto } from './live';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Starts from a complete sample member, so each case names just the fields it is about.
 */
const member = (overrides: JsonObject = {}) => LiveMember.fromJson(liveMemberJson(overrides));
/**
 * A positive age lies before NOW and a negative one after it. The overrides come after the
 * presence, so a case could replace that as well.
 */
const seenBefore = (milliseconds: number, overrides: JsonObject = {}) =>
  member({ presence: presenceJson({ recordedAt: isoBefore(milliseconds) }), ...overrides });
const route = (overrides: JsonObject = {}) => SharedRouteDto.fromJson(sharedRouteJson(overrides));

describe('reading the live view', () => {
  it('gives defaults for everything optional', () => {
    const parsed = LiveResponse.fromJson({
      members: [{ userId: 'u', displayName: 'Ali' }],
    });
    expect(parsed.summary).toBeNull();
    expect(parsed.activeRoutes).toBeNull();
    const [only] = parsed.members;
    // toMatchObject compares the listed fields and ignores the rest, so this checks defaults
    // without fixing the full shape of a member.
    expect(only).toMatchObject({
      color: '#29614A',
      transportMode: null,
      presence: null,
      locationLabel: null,
      locationLabelSource: null,
      activeRoute: null,
      isAdmin: false,
    });
  });

  it('reads an empty answer as no members and no route list', () => {
    const parsed = LiveResponse.fromJson({});
    expect(parsed.members).toEqual([]);
    expect(parsed.activeRoutes).toBeNull();
  });

  // The difference has an effect: routesOfLiveView takes an empty list as it stands but gathers
  // the members' routes when the list is null.
  it('keeps an empty route list apart from a missing one', () => {
    expect(LiveResponse.fromJson({ activeRoutes: [] }).activeRoutes).toEqual([]);
    expect(LiveResponse.fromJson({ activeRoutes: null }).activeRoutes).toBeNull();
  });

  // These four keys are the least a route needs. The missing ETA and polyline stay null, so
  // "unknown" is not mistaken for 0 minutes or an empty line.
  it('gives route defaults', () => {
    const parsed = SharedRouteDto.fromJson({
      id: 'r',
      familyId: 'f',
      userId: 'u',
      displayName: 'Ali',
    });
    expect(parsed).toMatchObject({
      color: '#29614A',
      destinationName: '',
      destLat: 0,
      destLon: 0,
      transportMode: 'transit',
      etaMinutes: null,
      polyline: null,
      status: 'active',
      label: '',
      shortLabel: '',
    });
  });

  // -3.7 must become -3, as rounding down would give -4, and 55.9 percent becomes 55.
  it('cuts integers toward zero and takes integers as reals', () => {
    const parsed = member({
      presence: presenceJson({ latitude: 41, batteryPercent: 55.9 }),
      activeRoute: sharedRouteJson({ etaMinutes: -3.7 }),
    });
    expect(parsed.presence?.latitude).toBe(41);
    expect(parsed.presence?.batteryPercent).toBe(55);
    expect(parsed.activeRoute?.etaMinutes).toBe(-3);
  });

  // Each case breaks one value at some depth of the answer. An error in a nested record must reach
  // the caller, so one bad point or member fails the whole view rather than vanishing from it. The
  // text 'true' is not taken as a boolean.
  it.each<[string, JsonObject]>([
    ['a member without userId', { members: [{ displayName: 'Ali' }] }],
    ['a member name that is a number', { members: [liveMemberJson({ displayName: 7 })] }],
    [
      'a presence latitude as text',
      { members: [liveMemberJson({ presence: presenceJson({ latitude: '41.0' }) })] },
    ],
    [
      'a presence without recordedAt',
      { members: [liveMemberJson({ presence: { latitude: 1, longitude: 2 } })] },
    ],
    ['an unused key of the wrong type', { members: [liveMemberJson({ locationLabelFull: 3 })] }],
    ['a route without familyId', { activeRoutes: [{ id: 'r', userId: 'u', displayName: 'A' }] }],
    [
      'a polyline point without lon',
      { activeRoutes: [sharedRouteJson({ polyline: [{ lat: 1 }] })] },
    ],
    ['a summary count as text', { summary: { homeCount: '2' } }],
    ['members that is no list', { members: {} }],
    ['an admin mark as text', { members: [liveMemberJson({ isAdmin: 'true' })] }],
  ])('fails on %s', (_case, json) => {
    expect(() => LiveResponse.fromJson(json)).toThrow(JsonShapeError);
  });

  // The input has lon first and the comparison is made on the JSON text, because an object
  // comparison would not notice the key order.
  it('writes a polyline point back as lat then lon', () => {
    expect(JSON.stringify(PolylinePoint.fromJson({ lon: 29, lat: 41.5 }).toJson())).toBe(
      '{"lat":41.5,"lon":29}',
    );
  });
});

describe('live labels', () => {
  // With the clock frozen, the age given to a case is exactly the age the labels compute, so
  // limits can be tested to the second.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Gives the real clock back, so later tests do not run at the frozen time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit is strict: 720,000 ms is not more than twelve minutes, while 721,000 ms is. A future
  // time has a negative age and so stays online.
  it.each([
    ['exactly 12 minutes', 12 * MINUTE, false],
    ['12 minutes and 1 second', 12 * MINUTE + SECOND, true],
    ['a time in the future', -5 * MINUTE, false],
  ])('a presence from %s ago is offline: %s', (_case, age, offline) => {
    expect(seenBefore(age).isOffline).toBe(offline);
  });

  // The same parsed member goes from 11 to 13 minutes old as the clock moves. A value worked out
  // once while parsing would stay false here.
  it('reads the clock at every call', () => {
    const parsed = seenBefore(11 * MINUTE);
    expect(parsed.isOffline).toBe(false);
    vi.setSystemTime(NOW.getTime() + 2 * MINUTE);
    expect(parsed.isOffline).toBe(true);
  });

  // The position is one second old, so age alone would call the member online. With no label sent,
  // the text comes from the source as well.
  it('takes the server offline mark over a fresh position', () => {
    const parsed = seenBefore(SECOND, { locationLabelSource: 'offline', locationLabel: null });
    expect(parsed.isOffline).toBe(true);
    expect(parsed.resolvedLocationLabel()).toBe('çevrimdışı');
  });

  it('counts a member without presence as offline', () => {
    const parsed = member({ presence: null });
    expect(parsed.isOffline).toBe(true);
    expect(parsed.lastSeenLabel()).toBe('Konum yok');
  });

  // 'dün' cannot be parsed as a date, so there is no age to compare with the limit and none to
  // show.
  it('keeps a member with an unreadable time online without a last-seen time', () => {
    const parsed = member({ presence: presenceJson({ recordedAt: 'dün' }) });
    expect(parsed.isOffline).toBe(false);
    expect(parsed.lastSeenLabel()).toBe('Konum yok');
  });

  // Each unit is cut, not rounded: 59 minutes 59 seconds reads 59 dk, and 49 hours reads 2 g. The
  // hour in the future gives -60 minutes, which falls under the "less than one minute" case.
  it.each([
    [59 * SECOND, 'Az önce'],
    [-HOUR, 'Az önce'],
    [MINUTE, 'Son görülme 1 dk önce'],
    [59 * MINUTE + 59 * SECOND, 'Son görülme 59 dk önce'],
    [61 * MINUTE, 'Son görülme 1 sa önce'],
    [23 * HOUR + 59 * MINUTE, 'Son görülme 23 sa önce'],
    [25 * HOUR, 'Son görülme 1 g önce'],
    [49 * HOUR, 'Son görülme 2 g önce'],
  ])('seen %i ms ago: %s', (age, label) => {
    expect(seenBefore(age).lastSeenLabel()).toBe(label);
  });

  // A label from the server wins whatever the source is. Without one, an unknown source and a
  // missing source share the same fallback.
  it.each<[string | null, string | null, string]>([
    ['place', 'Okul', 'Okul'],
    ['place', null, '—'],
    ['moving', null, 'yolda'],
    ['moving', 'E-5 üzerinde', 'E-5 üzerinde'],
    ['elsewhere', null, 'dışarıda'],
    [null, null, 'dışarıda'],
    [null, 'Kadıköy', 'Kadıköy'],
  ])('an online member with source %s and label %s shows %s', (source, label, shown) => {
    const parsed = member({ locationLabelSource: source, locationLabel: label });
    expect(parsed.resolvedLocationLabel()).toBe(shown);
  });

  // The source 'place' without a label would read '—' for an online member. An hour-old position
  // makes the member offline, so the offline text replaces it, though a label that was sent is
  // still shown.
  it.each<[string | null, string]>([
    ['Okul', 'Okul'],
    [null, 'çevrimdışı'],
  ])('a stale member with label %s shows %s', (label, shown) => {
    const parsed = seenBefore(HOUR, { locationLabel: label, locationLabelSource: 'place' });
    expect(parsed.resolvedLocationLabel()).toBe(shown);
  });

  // Being offline comes first, then a route, then place and battery. At 13 minutes the position is
  // past the limit, so the chip shows the last-seen text. On a route, the destination and ETA
  // replace the place and battery. Missing details drop out together with their separator, down to
  // an empty text when nothing is known.
  it.each<[string, JsonObject, string]>([
    [
      'an offline member',
      { presence: presenceJson({ recordedAt: isoBefore(13 * MINUTE) }) },
      'Son görülme 13 dk önce',
    ],
    ['a member with battery', {}, 'Ev · %80'],
    ['a member without battery', { presence: presenceJson({ batteryPercent: null }) }, 'Ev'],
    [
      'a member on a route with an ETA',
      { activeRoute: sharedRouteJson() },
      'Okul · Tahmini ~20 dk',
    ],
    [
      'a member on a route without an ETA',
      { activeRoute: sharedRouteJson({ etaMinutes: null }) },
      'Okul',
    ],
    [
      'a route without a destination or ETA',
      { activeRoute: sharedRouteJson({ destinationName: '', etaMinutes: null }) },
      '',
    ],
  ])('the chip of %s reads %j', (_case, overrides, subtitle) => {
    expect(member(overrides).chipSubtitle()).toBe(subtitle);
  });

  // Zero minutes is a real estimate and gets a label, unlike null. Hours begin at 60, and a
  // remainder of 0 is not written: 135 is 2 × 60 + 15, while 1500 is exactly 25 hours and is not
  // turned into days.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, 'Tahmini ~0 dk'],
    [59, 'Tahmini ~59 dk'],
    [60, 'Tahmini ~1 sa'],
    [135, 'Tahmini ~2 sa 15 dk'],
    [1500, 'Tahmini ~25 sa'],
  ])('an ETA of %s minutes reads %s', (etaMinutes, label) => {
    expect(route({ etaMinutes }).etaHonestyLabel).toBe(label);
  });

  describe('in the phone’s own time zone', () => {
    // The arrival clock is local time, so without a fixed zone the result would depend on the
    // machine. Istanbul is three hours ahead of UTC, which makes 01:55Z read 04:55.
    beforeEach(() => {
      vi.stubEnv('TZ', 'Europe/Istanbul');
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    // The clock time appears just for the road sources, and for those when an arrival time was
    // sent. The 'approx' case has an arrival time too, but a straight-line guess is too rough to
    // show one. A missing source is treated as a straight line.
    it.each<[string | null, string | null, string]>([
      ['osrm', '2027-01-01T01:55:00Z', 'Tahmini ~14 dk · 04:55'],
      ['mapkit', '2027-01-01T01:55:00Z', 'Tahmini ~14 dk · 04:55'],
      ['osrm', null, 'Tahmini ~14 dk'],
      ['approx', '2027-01-01T01:55:00Z', 'Kuş uçuşu tahmin ~14 dk'],
      ['heuristic', null, 'Kuş uçuşu tahmin ~14 dk'],
      [null, null, 'Kuş uçuşu tahmin ~14 dk'],
    ])('an ETA from %s arriving at %s reads %s, naming no service', (etaSource, etaAt, label) => {
      // The source label names a service on purpose: the exact match below fails if that text
      // reaches the user.
      const read = route({ etaMinutes: 14, etaSource, etaAt, etaSourceLabel: 'OSRM (tahmini)' });
      expect(read.etaHonestyLabel).toBe(label);
    });
  });
});
