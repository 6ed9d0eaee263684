import { MONTHS } from '../../../models/local-time';
import type { DayTimelineResponse, MoveDto, VisitDto } from '../../../models/day-timeline';
import { TimelinePoint } from '../../../models/activity';

const WEEKDAYS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];
/** The date strip's length: today and the six days before it. */
export const STRIP_DAYS = 7;

const dateOf = (text: string): Date => new Date(`${text}T00:00:00Z`);

/** A "YYYY-MM-DD" date moved by whole days; calendar arithmetic, no time zone involved. */
export function addDays(text: string, days: number): string {
  const date = dateOf(text);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Monday 0 … Sunday 6. */
export const weekdayOf = (text: string): number => (dateOf(text).getUTCDay() + 6) % 7;

/** "Bugün", "Dün", else the weekday and the date: "Pzt 28 Ara". */
export function dayLabel(text: string, today: string): string {
  if (text === today) return 'Bugün';
  if (text === addDays(today, -1)) return 'Dün';
  const date = dateOf(text);
  return `${WEEKDAYS[weekdayOf(text)] ?? ''} ${String(date.getUTCDate())} ${MONTHS[date.getUTCMonth()] ?? ''}`;
}

/** The strip's days, today first, none older than the oldest kept day. */
export function stripDays(today: string, oldest: string): string[] {
  return Array.from({ length: STRIP_DAYS }, (_, index) => addDays(today, -index)).filter(
    (day) => day >= oldest,
  );
}

/** "Aralık 2026": a calendar month's heading. */
const MONTH_NAMES = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

export interface CalendarMonth {
  readonly title: string;
  /** The month's days in weeks from Monday; null pads the first and last week. */
  readonly weeks: readonly (readonly (string | null)[])[];
}

/** The months from the oldest kept day's to today's, each as weeks of dates. */
export function calendarMonths(oldest: string, today: string): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  let first = `${oldest.slice(0, 7)}-01`;
  while (first <= today) {
    const next = addDays(first, 32).slice(0, 7) + '-01';
    const cells: (string | null)[] = Array.from({ length: weekdayOf(first) }, () => null);
    for (let day = first; day < next; day = addDays(day, 1)) cells.push(day);
    while (cells.length % 7 !== 0) cells.push(null);
    const weeks = Array.from({ length: cells.length / 7 }, (_, week) =>
      cells.slice(week * 7, week * 7 + 7),
    );
    const date = dateOf(first);
    months.push({
      title: `${MONTH_NAMES[date.getUTCMonth()] ?? ''} ${String(date.getUTCFullYear())}`,
      weeks,
    });
    first = next;
  }
  return months;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The phone's local clock time of an instant: "08:05". */
export function clockLabel(iso: string): string {
  const at = new Date(iso);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "26 dk", "7 sa 25 dk", "2 sa"; under a minute is "1 dk" at least. */
export function durationLabel(minutes: number): string {
  const whole = Math.max(1, Math.round(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0) return `${String(rest)} dk`;
  return rest === 0 ? `${String(hours)} sa` : `${String(hours)} sa ${String(rest)} dk`;
}

export const visitName = (visit: VisitDto): string => visit.placeName ?? 'Bilinmeyen yer';

/** A visit or a move of the day, in the order they happened. */
export type DayStretch =
  | { readonly kind: 'visit'; readonly key: string; readonly visit: VisitDto }
  | { readonly kind: 'move'; readonly key: string; readonly move: MoveDto };

const startOf = (stretch: DayStretch): string =>
  stretch.kind === 'visit' ? stretch.visit.arrivedAt : stretch.move.startedAt;

export function dayStretches(day: DayTimelineResponse): DayStretch[] {
  return [
    ...day.visits.map((visit, index) => ({
      kind: 'visit' as const,
      key: `visit-${String(index)}`,
      visit,
    })),
    ...day.moves.map((move, index) => ({
      kind: 'move' as const,
      key: `move-${String(index)}`,
      move,
    })),
  ].sort((a, b) => Date.parse(startOf(a)) - Date.parse(startOf(b)));
}

export interface StretchSpan {
  readonly from: string;
  readonly to: string;
}

export const spanOf = (stretch: DayStretch): StretchSpan =>
  stretch.kind === 'visit'
    ? { from: stretch.visit.arrivedAt, to: stretch.visit.leftAt }
    : { from: stretch.move.startedAt, to: stretch.move.endedAt };

/** The day's points within a stretch, its ends included; a visit without any keeps its centre. */
export function stretchPoints(day: DayTimelineResponse, stretch: DayStretch): TimelinePoint[] {
  const { from, to } = spanOf(stretch);
  const start = Date.parse(from);
  const end = Date.parse(to);
  const inside = day.points.filter((point) => {
    const at = Date.parse(point.recordedAt);
    return at >= start && at <= end;
  });
  if (inside.length > 0 || stretch.kind === 'move') return inside;
  return [new TimelinePoint(stretch.visit.latitude, stretch.visit.longitude, from)];
}
