/*
 * Checks the pure rules behind the check-in form: choosing days, validating the fields, and
 * deciding what saving the place must also save. Rows start from firstDraft or an empty form and
 * change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInFieldsOf,
  emptyCheckInForm,
  firstDraft,
  pendingCheckIn,
  toggleDay,
} from './check-in-draft';

describe('the new check-in form', () => {
  // Removing keeps the order of the rest; adding sorts by number, so 2 lands between 1 and 3.
  it.each([
    [[1, 2, 3], 2, [1, 3]],
    [[1, 3], 2, [1, 2, 3]],
    [[], 7, [7]],
  ])('toggles in %j the day %i into %j', (days, day, expected) => {
    expect(toggleDay(days, day)).toEqual(expected);
  });

  // Each row spoils one field of a valid draft. Hours end at 23, and 7:30 lacks its leading zero.
  it.each([
    [{ userId: '' }, 'Bir üye seçin'],
    [{ days: [] }, 'En az bir gün seçin'],
    [{ time: '24:00' }, 'Saati SS:DD biçiminde girin'],
    [{ time: '7:30' }, 'Saati SS:DD biçiminde girin'],
  ])('refuses %j with a reason', (changes, reason) => {
    expect(checkInFieldsOf('p1', { ...firstDraft('u1'), ...changes })).toBe(reason);
  });

  it('gives the fields to save for the place', () => {
    expect(checkInFieldsOf('p1', { ...firstDraft('u1'), notifyOnTime: true })).toEqual({
      placeId: 'p1',
      userId: 'u1',
      days: [1, 2, 3, 4, 5],
      time: '16:00',
      notifyOnTime: true,
    });
  });
});

describe('a check-in left in the form when the place is saved', () => {
  // The touched flag is what makes this form count; its draft holds the default days and time.
  const used = { ...emptyCheckInForm(), draft: firstDraft('u1'), touched: true };
  // A null place id wins even over a used form. An invalid form gets its reason with a prefix
  // naming the check-in part.
  it.each([
    ['an untouched form', 'p1', emptyCheckInForm(), { kind: 'none' }],
    ['a new place, which has no check-ins yet', null, used, { kind: 'none' }],
    [
      'a used form',
      'p1',
      used,
      { kind: 'save', fields: checkInFieldsOf('p1', firstDraft('u1')), editingId: null },
    ],
    [
      'a form changing a check-in',
      'p1',
      { ...used, editingId: 'c1' },
      { kind: 'save', fields: checkInFieldsOf('p1', firstDraft('u1')), editingId: 'c1' },
    ],
    [
      'a used form without a day',
      'p1',
      { ...used, draft: { ...used.draft, days: [] } },
      { kind: 'invalid', reason: 'Varış kontrolü: En az bir gün seçin' },
    ],
  ] as const)('%s is %j', (_case, placeId, form, pending) => {
    expect(pendingCheckIn(placeId, form)).toEqual(pending);
  });
});
