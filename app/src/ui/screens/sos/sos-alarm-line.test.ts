/*
 * Checks the one-line summary of an SOS against a fixed time, one table row per source of the
 * place and per age wording. Each row builds an alarm from an unknown origin plus the fields it
 * cares about, so the order of fallbacks can be read from the table.
 */
import { describe, expect, it } from 'vitest';
import { LiveMember } from '../../../models/live';
import { FamilyNotificationDto, UNKNOWN_ORIGIN } from '../../../models/notifications';
import { sosAlarmLine } from './sos-alarm-line';

const NOW = new Date('2026-12-20T12:00:00Z');
const AT_KADIKOY = { latitude: 40.99, longitude: 29.03 };
/**
 * Carries the label "Kadıköy", which is used only when the call has a position but no place name
 * of its own.
 */
const mehmet = new LiveMember('u2', 'Mehmet', '#29614A', null, null, 'Kadıköy', 'nearby', null);

/**
 * The default time lies 70 seconds before NOW and reads "1 dk önce"; the last row uses 20 seconds,
 * which reads "az önce".
 */
const alarm = (origin: Partial<typeof UNKNOWN_ORIGIN>, createdAt = '2026-12-20T11:58:50Z') =>
  new FamilyNotificationDto('n1', 'ACİL DURUM', null, createdAt, 'sos', {
    ...UNKNOWN_ORIGIN,
    actorDisplayName: 'Mehmet',
    ...origin,
  });

describe('sosAlarmLine', () => {
  it.each([
    [
      'the place the call named',
      alarm({ position: AT_KADIKOY, placeName: 'Okul' }),
      mehmet,
      'Mehmet · Okul · 1 dk önce',
    ],
    [
      'the nearest label the family knows',
      alarm({ position: AT_KADIKOY }),
      mehmet,
      'Mehmet · Kadıköy · 1 dk önce',
    ],
    [
      'the position itself without any label',
      alarm({ position: AT_KADIKOY }),
      null,
      'Mehmet · 40.9900, 29.0300 · 1 dk önce',
    ],
    ['a call without a position', alarm({}), mehmet, 'Mehmet · konum bilinmiyor · 1 dk önce'],
    [
      'a call just made',
      alarm({}, '2026-12-20T11:59:40Z'),
      mehmet,
      'Mehmet · konum bilinmiyor · az önce',
    ],
  ])('names %s', (_case, entry, sender, line) => {
    expect(sosAlarmLine(entry, sender, NOW)).toBe(line);
  });
});
