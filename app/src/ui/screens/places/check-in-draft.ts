import type { CheckInDto, CheckInFields } from '../../../models/safety';

export const WEEKDAY_CHIPS = [
  { day: 1, label: 'Pzt' },
  { day: 2, label: 'Sal' },
  { day: 3, label: 'Çar' },
  { day: 4, label: 'Per' },
  { day: 5, label: 'Cum' },
  { day: 6, label: 'Cmt' },
  { day: 7, label: 'Paz' },
] as const;

/** What the new check-in form holds. */
export interface CheckInDraft {
  readonly userId: string;
  readonly days: readonly number[];
  readonly time: string;
  readonly notifyOnTime: boolean;
}

/** Weekdays at 16:00 for the first member: the usual school check-in. */
export const firstDraft = (userId: string): CheckInDraft => ({
  userId,
  days: [1, 2, 3, 4, 5],
  time: '16:00',
  notifyOnTime: false,
});

export const toggleDay = (days: readonly number[], day: number): number[] =>
  days.includes(day)
    ? days.filter((chosen) => chosen !== day)
    : [...days, day].sort((a, b) => a - b);

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The fields to save, or the Turkish reason the form cannot be saved yet. */
export function checkInFieldsOf(placeId: string, draft: CheckInDraft): CheckInFields | string {
  if (draft.userId === '') return 'Bir üye seçin';
  if (draft.days.length === 0) return 'En az bir gün seçin';
  if (!TIME.test(draft.time)) return 'Saati SS:DD biçiminde girin';
  return { placeId, ...draft };
}

/** The check-in form of one place: what it holds, which check-in it edits, whether it was used. */
export interface CheckInForm {
  readonly draft: CheckInDraft;
  /** The check-in being changed; null while the form makes a new one. */
  readonly editingId: string | null;
  /** Whether the user changed anything since the form was last emptied. */
  readonly touched: boolean;
}

export const emptyCheckInForm = (): CheckInForm => ({
  draft: firstDraft(''),
  editingId: null,
  touched: false,
});

/** The form filled with a saved check-in, to change it. */
export const editingCheckInForm = (checkIn: CheckInDto): CheckInForm => ({
  draft: {
    userId: checkIn.userId,
    days: checkIn.days,
    time: checkIn.time,
    notifyOnTime: checkIn.notifyOnTime,
  },
  editingId: checkIn.id,
  touched: false,
});

/** What "Kaydet" of the place must also save: a form used but not yet added. */
export type PendingCheckIn =
  | { readonly kind: 'none' }
  | { readonly kind: 'save'; readonly fields: CheckInFields; readonly editingId: string | null }
  | { readonly kind: 'invalid'; readonly reason: string };

export function pendingCheckIn(placeId: string | null, form: CheckInForm): PendingCheckIn {
  if (placeId === null || !form.touched) return { kind: 'none' };
  const fields = checkInFieldsOf(placeId, form.draft);
  return typeof fields === 'string'
    ? { kind: 'invalid', reason: `Varış kontrolü: ${fields}` }
    : { kind: 'save', fields, editingId: form.editingId };
}
