import { createBoundedMemo } from '../bounded-memo';

/** A calendar date in some time zone. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface LocalDateTime extends LocalDate {
  readonly hour: number;
  readonly minute: number;
  /** 0 for Monday … 6 for Sunday. */
  readonly weekdayFromMonday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether Intl knows the zone name (e.g. "Europe/Istanbul"). */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

const weekdayOf = (date: LocalDate): number =>
  (new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7;

const MINUTE_MS = 60_000;
/** Since 1973 every zone's offset is whole minutes (Liberia's -0:44:30 ended in 1972). */
const WHOLE_MINUTE_OFFSETS_SINCE = Date.UTC(1973, 0, 1);
/** Readings by zone and minute: every heartbeat reads the clock of its member's zone. */
const readings = createBoundedMemo<LocalDateTime>(10_000);

/** The wall-clock reading of an instant in the zone. */
export function localDateTime(instant: Date, timeZone: string): LocalDateTime {
  const ms = instant.getTime();
  if (ms < WHOLE_MINUTE_OFFSETS_SINCE) return readClock(instant, timeZone);
  return readings.get(`${timeZone} ${Math.floor(ms / MINUTE_MS)}`, () =>
    readClock(instant, timeZone),
  );
}

function readClock(instant: Date, timeZone: string): LocalDateTime {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  const date = { year: part('year'), month: part('month'), day: part('day') };
  return {
    ...date,
    hour: part('hour'),
    minute: part('minute'),
    weekdayFromMonday: weekdayOf(date),
  };
}

export const localDateKey = (date: LocalDate): string =>
  `${String(date.year).padStart(4, '0')}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

const compareDates = (a: LocalDate, b: LocalDate): number =>
  a.year - b.year || a.month - b.month || a.day - b.day;

export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** No zone is more than 14 hours from UTC, so a day's start lies within a day of its UTC midnight. */
const SEARCH_SPAN_MS = 26 * 3_600_000;

/**
 * The first instant of a local date: usually its 00:00, and the moment the clocks jump where
 * a DST change skips midnight. Found by bisection over the zone's own wall clock, so every
 * offset and transition Intl knows is honoured.
 */
export function startOfLocalDate(date: LocalDate, timeZone: string): Date {
  const utcMidnight = Date.UTC(date.year, date.month - 1, date.day);
  let before = utcMidnight - SEARCH_SPAN_MS;
  let after = utcMidnight + SEARCH_SPAN_MS;
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    if (compareDates(localDateTime(new Date(middle), timeZone), date) < 0) before = middle;
    else after = middle;
  }
  return new Date(after);
}

export const startOfLocalDay = (instant: Date, timeZone: string): Date =>
  startOfLocalDate(localDateTime(instant, timeZone), timeZone);

/** The Monday of a local date's week. */
export const mondayOf = (date: LocalDateTime): LocalDate => addDays(date, -date.weekdayFromMonday);

/** Monday 00:00 of the instant's local week. */
export const startOfLocalWeek = (instant: Date, timeZone: string): Date =>
  startOfLocalDate(mondayOf(localDateTime(instant, timeZone)), timeZone);
