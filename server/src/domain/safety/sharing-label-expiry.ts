import { addDays, localDateTime, startOfLocalDate } from '../time/zoned-time';
import type { FamilySharingFacts } from './member-sharing';

const MINUTE_MS = 60_000;

/** The next whole minute after `now` counted from `since`: when "… dakikadır haber yok" turns. */
const nextMinuteOf = (since: Date, now: Date): number =>
  since.getTime() +
  MINUTE_MS * (Math.max(0, Math.floor((now.getTime() - since.getTime()) / MINUTE_MS)) + 1);

/**
 * The first instant after `now` at which a sharing label could read otherwise: a pause
 * ending, the local midnight that changes how a pause's end is told, or the next minute of
 * a silence counted from a member's last position or report.
 */
export function nextSharingLabelChange(
  facts: FamilySharingFacts,
  lastPositions: Iterable<Date>,
  now: Date,
): number {
  const instants: number[] = [];
  for (const pause of facts.pauses.values()) {
    if (pause.until === null) continue;
    instants.push(pause.until.getTime());
    instants.push(
      startOfLocalDate(addDays(localDateTime(now, facts.timeZone), 1), facts.timeZone).getTime(),
    );
  }
  for (const report of facts.reports.values()) instants.push(nextMinuteOf(report.reportedAt, now));
  for (const at of lastPositions) instants.push(nextMinuteOf(at, now));
  return Math.min(
    Number.POSITIVE_INFINITY,
    ...instants.filter((instant) => instant > now.getTime()),
  );
}
