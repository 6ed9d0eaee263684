/** Turkish month abbreviations, January first. */
export const MONTHS = [
  'Oca',
  'Şub',
  'Mar',
  'Nis',
  'May',
  'Haz',
  'Tem',
  'Ağu',
  'Eyl',
  'Eki',
  'Kas',
  'Ara',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Hours and minutes in the phone's local time, such as "04:55". */
export const clockLabel = (at: Date): string =>
  `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

/**
 * A moment in the phone's local time, as short as the day allows: "14:05" today, "Dün 14:05"
 * yesterday, "12 Ara 14:05" earlier this year, "12 Ara 2025 14:05" before it. Null for a text
 * that is no time.
 */
export function localTimeLabel(iso: string, now: Date): string | null {
  const at = new Date(iso);
  if (iso === '' || Number.isNaN(at.getTime())) return null;
  const clock = clockLabel(at);
  if (sameDay(at, now)) return clock;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return `Dün ${clock}`;
  const day = `${String(at.getDate())} ${MONTHS[at.getMonth()] ?? ''}`;
  const year = at.getFullYear() === now.getFullYear() ? '' : ` ${String(at.getFullYear())}`;
  return `${day}${year} ${clock}`;
}
