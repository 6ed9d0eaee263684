import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOW, sharedRouteJson } from '../../../test-support/live-json';
import { member } from './member-fixtures';
import { chipBatteryText, focusedMemberDetail, sharingLine } from './member-texts';

describe('sharingLine', () => {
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
    expect(route?.etaHonestyLabel).not.toBeNull();
    expect(focusedMemberDetail(moving)).toBe(
      `${moving.lastSeenLabel()} · Pil %64 · ${route?.etaHonestyLabel ?? ''}`,
    );
  });

  it.each([
    ['a minute ahead', 60_000, 'Tahmini ~20 dk · 15:01'],
    ['a minute ago', -60_000, 'tahmini varış geçti'],
  ])('shows the estimate arriving %s as %s', (_when, fromNowMs, text) => {
    const etaAt = new Date(Date.now() + fromNowMs).toISOString();
    const moving = member(
      'a',
      { batteryPercent: null },
      { activeRoute: sharedRouteJson({ etaAt }) },
    );
    expect(focusedMemberDetail(moving)).toBe(`${moving.lastSeenLabel()} · ${text}`);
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
  it.each([
    [{ batteryPercent: 64 }, '%64'],
    [{ batteryPercent: null }, null],
    [null, null],
  ])('%j → %s', (presence, text) => {
    expect(chipBatteryText(member('a', presence))).toBe(text);
  });
});
