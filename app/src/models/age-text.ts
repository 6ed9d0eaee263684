import { integerText } from './number-format';

const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

/** How long ago something was, in the largest whole unit ("az önce", "2 dk önce", …). */
export function ageText(seconds: number): string {
  const minutes = Math.floor(seconds / SECONDS_PER_MINUTE);
  if (minutes < 1) return 'az önce';
  if (minutes < MINUTES_PER_HOUR) return `${minutes} dk önce`;
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  if (hours < HOURS_PER_DAY) return `${hours} sa önce`;
  return `${integerText(Math.floor(hours / HOURS_PER_DAY))} gün önce`;
}
