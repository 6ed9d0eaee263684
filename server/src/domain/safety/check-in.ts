import { localDateKey, localDateTime } from '../time/zoned-time';
import { withDative, withLocative } from '../turkish-suffix';
import { timeWithDative, timeWithLocative } from './clock-text';

/** A check-in as the server keeps it: `userId` should be inside `placeId` by `time` on `days`. */
export interface CheckIn {
  readonly id: string;
  readonly familyId: string;
  readonly placeId: string;
  readonly userId: string;
  /** ISO weekdays, 1 for Monday … 7 for Sunday, ascending and without repeats. */
  readonly days: readonly number[];
  /** "HH:MM" in the family's time zone. */
  readonly time: string;
  readonly notifyOnTime: boolean;
  readonly createdAt: Date;
}

/**
 * A server that was down at the check-in minute still evaluates it when it is back within this
 * many minutes; later, a "not there" notice would describe a moment long gone.
 */
export const CHECK_IN_CATCH_UP_MINUTES = 15;

const minutesOfDay = (time: string): number => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return hour * 60 + minute;
};

/** The local date whose check-in is due at `now`, or null when it is not due. */
export function dueCheckInDate(checkIn: CheckIn, timeZone: string, now: Date): string | null {
  const local = localDateTime(now, timeZone);
  if (!checkIn.days.includes(local.weekdayFromMonday + 1)) return null;
  const due = minutesOfDay(checkIn.time);
  const late = local.hour * 60 + local.minute - due;
  if (late < 0 || late > CHECK_IN_CATCH_UP_MINUTES) return null;
  const date = localDateKey(local);
  // A check-in set up after today's time starts with the next day.
  const created = localDateTime(checkIn.createdAt, timeZone);
  if (localDateKey(created) === date && created.hour * 60 + created.minute > due) return null;
  return date;
}

export const checkInMissedMessage = (memberName: string, time: string, placeName: string) =>
  `${memberName} ${timeWithLocative(time)} ${withLocative(placeName)} değil.`;

export const checkInOnTimeMessage = (memberName: string, time: string, placeName: string) =>
  `${memberName} zamanında ${withDative(placeName)} vardı (${time}).`;

const WEEKDAY_NAMES = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];

function daysText(days: readonly number[]): string {
  const key = days.join(',');
  if (key === '1,2,3,4,5,6,7') return 'her gün';
  if (key === '1,2,3,4,5') return 'hafta içi';
  if (key === '6,7') return 'hafta sonu';
  return days.map((day) => WEEKDAY_NAMES[day - 1] ?? '').join(', ');
}

/** "Zeynep hafta içi 16:00'ya kadar Okul'da olmalı". */
export const checkInLabel = (
  memberName: string,
  days: readonly number[],
  time: string,
  placeName: string,
): string =>
  `${memberName} ${daysText(days)} ${timeWithDative(time)} kadar ${withLocative(placeName)} olmalı`;
