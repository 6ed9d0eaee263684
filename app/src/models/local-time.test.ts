/*
 * Checks localTimeLabel with the zone set to Istanbul, three hours ahead of UTC, and the current
 * time fixed at 12:30 there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localTimeLabel } from './local-time';

describe('localTimeLabel', () => {
  beforeEach(() => {
    vi.stubEnv('TZ', 'Europe/Istanbul');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const now = new Date('2026-12-20T09:30:00Z');

  // The day turns at local midnight: 21:10Z is already 00:10 today, while 20:50Z is still 23:50
  // yesterday.
  it.each([
    ['2026-12-20T11:05:00Z', '14:05'],
    ['2026-12-19T21:10:00Z', '00:10'],
    ['2026-12-19T20:50:00Z', 'Dün 23:50'],
    ['2026-12-12T11:05:00Z', '12 Ara 14:05'],
    ['2025-01-03T06:00:00Z', '3 Oca 2025 09:00'],
    ['dün', null],
    ['', null],
  ])('shows %s as %j', (iso, label) => {
    expect(localTimeLabel(iso, now)).toBe(label);
  });
});
