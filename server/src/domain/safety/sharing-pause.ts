import { addDays, localDateKey, localDateTime, startOfLocalDate } from '../time/zoned-time';
import { clockTime, timeWithDative } from './clock-text';

export interface SharingPause {
  readonly pausedAt: Date;
  /** Null: until the member resumes. */
  readonly until: Date | null;
}

/** The longest pause with an end; longer ones are "until I resume". */
export const MAX_PAUSE_MS = 7 * 24 * 3_600_000;

/** A pause whose end has passed is over: sharing resumes by itself. */
export const isPauseInEffect = (pause: SharingPause | null, now: Date): pause is SharingPause =>
  pause !== null && (pause.until === null || pause.until.getTime() > now.getTime());

function untilText(until: Date, timeZone: string, now: Date): string {
  const today = localDateTime(now, timeZone);
  if (until.getTime() === startOfLocalDate(addDays(today, 1), timeZone).getTime()) {
    return 'gün sonuna kadar';
  }
  const time = timeWithDative(clockTime(until, timeZone));
  const day = localDateTime(until, timeZone);
  if (localDateKey(day) === localDateKey(today)) return `${time} kadar`;
  return `${day.day}.${String(day.month).padStart(2, '0')} ${time} kadar`;
}

/** "paylaşım duraklatıldı (15:30'a kadar)", or without the end when it has none. */
export function pauseLabel(pause: SharingPause, timeZone: string, now: Date): string {
  return pause.until === null
    ? 'paylaşım duraklatıldı'
    : `paylaşım duraklatıldı (${untilText(pause.until, timeZone, now)})`;
}
