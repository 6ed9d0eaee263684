import type { SharingPauseDto } from './live';

/** A pause whose end has passed is over: sharing resumes by itself. */
export function isPauseInEffect(pause: SharingPauseDto | null, now: Date): boolean {
  if (pause === null) return false;
  if (pause.until === null) return true;
  const until = Date.parse(pause.until);
  return Number.isNaN(until) || until > now.getTime();
}

/** What the asked phone tells its user while it sends its position. */
export const positionRequestedText = (askedBy: string): string =>
  `${askedBy} konumunu istedi; şimdiki konumun gönderiliyor.`;

/** One local alert per overdue route. */
export const overdueAlertId = (routeId: string): string => `overdue-${routeId}`;

const HOUR_MS = 3_600_000;

/** The ends the pause panel offers: in an hour, at the end of the local day. */
export function pauseEnds(now: Date): { readonly inAnHour: Date; readonly endOfDay: Date } {
  const endOfDay = new Date(now);
  endOfDay.setHours(24, 0, 0, 0);
  return { inAnHour: new Date(now.getTime() + HOUR_MS), endOfDay };
}
