/**
 * An arrival, departure or notice that happened longer ago than this when its position reached
 * the server (a phone sending what it queued offline) is kept as a record, not told as news:
 * a family must not hear "vardı" about this morning.
 */
export const LATE_EVENT_MS = 10 * 60_000;

export const isLateEvent = (happenedAt: Date, receivedAt: Date): boolean =>
  receivedAt.getTime() - happenedAt.getTime() > LATE_EVENT_MS;
