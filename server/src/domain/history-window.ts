const DAY_MS = 86_400_000;

/** The points of a batch split by whether they fall inside the kept history. */
export interface HistoryWindowSplit<T> {
  readonly inside: T[];
  /** How many were older than the history kept: retention would delete them at once. */
  readonly tooOld: number;
}

/**
 * Keeps the points recorded within the last `historyDays` before `now`. An older point would
 * be stored only to be deleted, and still rebuild its member's daily totals from its day on.
 */
export function withinHistory<T extends { readonly recordedAt: Date }>(
  points: readonly T[],
  now: Date,
  historyDays: number,
): HistoryWindowSplit<T> {
  const oldest = now.getTime() - historyDays * DAY_MS;
  const inside = points.filter((point) => point.recordedAt.getTime() >= oldest);
  return { inside, tooOld: points.length - inside.length };
}
