import { addDays, localDateKey, localDateTime, type LocalDate } from '../time/zoned-time';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text that names a real calendar date, or null ("2027-02-30" is none). */
export function parseLocalDate(text: string): LocalDate | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return localDateKey(addDays(date, 0)) === text ? date : null;
}

/** The local days history is kept for: today and the `historyDays` before it, as "YYYY-MM-DD". */
export interface KeptDays {
  readonly today: string;
  readonly oldest: string;
}

export function keptDaysAt(now: Date, timeZone: string, historyDays: number): KeptDays {
  const today = localDateTime(now, timeZone);
  return { today: localDateKey(today), oldest: localDateKey(addDays(today, -historyDays)) };
}
