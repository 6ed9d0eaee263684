import { localDateTime } from '../time/zoned-time';
import { dativeSuffix, locativeSuffix } from '../turkish-suffix';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "14:05", the wall-clock time of an instant in the zone. */
export function clockTime(instant: Date, timeZone: string): string {
  const local = localDateTime(instant, timeZone);
  return `${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
}

/** The number a "HH:MM" time ends on when read aloud: the hour at a full hour, else the minutes. */
function spokenPart(time: string): string {
  const [hour = '', minute = ''] = time.split(':');
  return minute === '00' ? hour : minute;
}

/** "16:00'ya", "15:30'a", "14:05'e". */
export const timeWithDative = (time: string): string => `${time}${dativeSuffix(spokenPart(time))}`;

/** "16:00'da", "14:05'te". */
export const timeWithLocative = (time: string): string =>
  `${time}${locativeSuffix(spokenPart(time))}`;
