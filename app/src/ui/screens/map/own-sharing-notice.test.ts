/*
 * Runs the user's own sharing banner through a table of pause, permission and tracking states,
 * with nulls where no banner is expected. Rows in which several conditions hold at once fix the
 * order of precedence: a pause in effect wins over a refused permission, which wins over sharing
 * being off.
 */
import { describe, expect, it } from 'vitest';
import { SharingPauseDto } from '../../../models/live';
import type { LocationPermissionLevel } from '../../../models/location-access';
import { ownSharingNotice } from './own-sharing-notice';

// Local times, so the texts read the same in every time zone.
const NOW = new Date(2025, 4, 1, 12, 0);
/**
 * Month index 4 is May, the same local day as NOW, so a pause end is shown as the time alone.
 */
const today = (hours: number, minutes: number) =>
  new Date(2025, 4, 1, hours, minutes).toISOString();

describe('ownSharingNotice', () => {
  it.each<
    [string, SharingPauseDto | null, LocationPermissionLevel, boolean, string | null, string | null]
  >([
    ['sharing', null, 'always', true, null, null],
    ['sharing off', null, 'denied', false, 'Konum paylaşımın kapalı', 'Paylaşımı aç'],
    [
      'permission refused for good',
      null,
      'deniedForever',
      false,
      'Konum izni verilmedi; ailen seni haritada göremiyor',
      'İzin ver',
    ],
    [
      'paused until 18:30, even with sharing off',
      new SharingPauseDto(today(18, 30), 'duraklatıldı'),
      'deniedForever',
      false,
      'Konum paylaşımın duraklatıldı · bitiş 18:30',
      'Devam et',
    ],
    [
      'paused until resumed',
      new SharingPauseDto(null, 'duraklatıldı'),
      'always',
      true,
      'Konum paylaşımın duraklatıldı',
      'Devam et',
    ],
    [
      'a pause that has ended',
      new SharingPauseDto(today(11, 0), 'duraklatıldı'),
      'always',
      true,
      null,
      null,
    ],
  ])('%s', (_case, pause, permission, isTracking, text, actionLabel) => {
    const notice = ownSharingNotice({ pause, permission, isTracking, now: NOW });
    // A null notice is compared as null, so a missing banner cannot pass for one with empty texts.
    expect(notice === null ? null : [notice.text, notice.actionLabel]).toEqual(
      text === null ? null : [text, actionLabel],
    );
  });
});
