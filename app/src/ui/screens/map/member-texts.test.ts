/*
 * Checks the Turkish texts shown and read out for a family member: sharing line, focused detail,
 * chip battery, place, subtitle and accessible name. Members come from the `member` fixture, whose
 * second argument overrides the presence and whose third overrides the member around it. Suites
 * whose texts depend on elapsed time freeze the clock at NOW first, so an expected age such as "2
 * sa önce" holds on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isoBefore, NOW, sharedRouteJson } from '../../../test-support/live-json';
import { member } from './member-fixtures';
import {
  chipBatteryText,
  focusedMemberDetail,
  memberAccessibleName,
  memberPlaceText,
  memberSubtitle,
  sharingLine,
} from './member-texts';

describe('sharingLine', () => {
  // Null and the empty string both fall back to "Aile"; `%j` keeps the two apart in the test
  // titles.
  it.each([
    [null, false, 'Aile · paylaşım kapalı'],
    ['', true, 'Aile · paylaşım açık'],
    ['Yılmazlar', true, 'Yılmazlar · paylaşım açık'],
  ])('%j, sharing %s', (name, tracking, line) => {
    expect(sharingLine(name, tracking)).toBe(line);
  });

  it('says the sharing is paused while the user paused it', () => {
    expect(sharingLine('Yılmazlar', true, true)).toBe('Yılmazlar · paylaşım duraklatıldı');
  });
});

describe('focusedMemberDetail', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The estimate's arrival is written as a local clock time ("15:01"), so the zone is pinned for
    // the text to match on any machine.
    vi.stubEnv('TZ', 'Europe/Istanbul');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('is just the last-seen label with no battery and no route', () => {
    const alone = member('a', { batteryPercent: null });
    expect(focusedMemberDetail(alone)).toBe(alone.lastSeenLabel());
  });

  it('adds the battery and the route estimate', () => {
    const moving = member('a', { batteryPercent: 64 }, { activeRoute: sharedRouteJson() });
    const route = moving.activeRoute;
    // Establishes that the route has an estimate, so the `?? ''` below only satisfies the type and
    // never supplies the expected text.
    expect(route?.etaHonestyLabel).not.toBeNull();
    expect(focusedMemberDetail(moving)).toBe(
      `${moving.lastSeenLabel()} · Pil %64 · ${route?.etaHonestyLabel ?? ''}`,
    );
  });

  it.each([
    ['a minute ahead', 60_000, 'Tahmini ~20 dk · 15:01'],
    ['a minute ago', -60_000, 'tahmini varış geçti'],
  ])('shows the estimate arriving %s as %s', (_when, fromNowMs, text) => {
    // The table holds offsets because its rows are evaluated before beforeEach runs; here
    // Date.now() is already the frozen clock.
    const etaAt = new Date(Date.now() + fromNowMs).toISOString();
    const moving = member(
      'a',
      { batteryPercent: null },
      { activeRoute: sharedRouteJson({ etaAt }) },
    );
    expect(focusedMemberDetail(moving)).toBe(`${moving.lastSeenLabel()} · ${text}`);
  });

  it.each([
    ['the silence the last-seen label already tells', 'Telefondan 2 saattir haber yok', ''],
    ['a reason the phone reported', 'Konum izni kapalı', ' · Konum izni kapalı'],
  ])('says %s once', (_case, trackingReason, tail) => {
    // 125 minutes floor to "2 sa". The reason counts only while the member is offline, and one
    // ending in "haber yok" is dropped as a repeat of the last-seen label.
    const quiet = member(
      'a',
      { batteryPercent: null, recordedAt: isoBefore(125 * 60_000) },
      { trackingReason, locationLabelSource: 'offline' },
    );
    expect(focusedMemberDetail(quiet)).toBe(`Son görülme 2 sa önce${tail}`);
  });

  it('ends with the destination when the route has no estimate', () => {
    const moving = member(
      'a',
      { batteryPercent: null },
      { activeRoute: sharedRouteJson({ etaMinutes: null, destinationName: 'Okul' }) },
    );
    expect(focusedMemberDetail(moving)).toBe(`${moving.lastSeenLabel()} · → Okul`);
  });
});

describe('chipBatteryText', () => {
  // The last row removes the whole presence, which must give the same null as a presence with an
  // unknown battery.
  it.each([
    [{ batteryPercent: 64 }, '%64'],
    [{ batteryPercent: null }, null],
    [null, null],
  ])('%j → %s', (presence, text) => {
    expect(chipBatteryText(member('a', presence))).toBe(text);
  });
});

describe('a member’s place and line', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // These members are built during test collection, before the clock is frozen; the texts are only
  // asked for inside the test body.
  it.each([
    [
      'never shared',
      member('a', null, { locationLabel: null }),
      'henüz konum paylaşmadı',
      'henüz konum paylaşmadı',
    ],
    [
      'at a place, the battery left to its own spot',
      member('a', { batteryPercent: 64 }),
      'Ev',
      'Ev',
    ],
    [
      'quiet for two hours, the silence said once',
      member(
        'a',
        { recordedAt: isoBefore(125 * 60_000) },
        { locationLabel: null, trackingReason: 'Telefondan 2 saattir haber yok' },
      ),
      'çevrimdışı',
      'Son görülme 2 sa önce',
    ],
    [
      'quiet with a reason the phone gave',
      member(
        'a',
        { recordedAt: isoBefore(125 * 60_000) },
        { locationLabel: null, trackingReason: 'Konum izni kapalı' },
      ),
      'çevrimdışı',
      'Son görülme 2 sa önce · Konum izni kapalı',
    ],
  ])('%s', (_case, someone, place, subtitle) => {
    expect([memberPlaceText(someone), memberSubtitle(someone)]).toEqual([place, subtitle]);
  });

  it('names a member with the place and how long ago, the own one as "Sen"', () => {
    const ayse = member('a', { recordedAt: isoBefore(2 * 60_000) });
    // Two minutes of silence leave the member online, so no "çevrimdışı" part appears between
    // place and age.
    expect(memberAccessibleName(ayse, false, NOW.getTime())).toBe('Üye a, Ev, 2 dk önce');
    expect(memberAccessibleName(ayse, true, NOW.getTime())).toBe('Sen (Üye a), Ev, 2 dk önce');
  });
});
