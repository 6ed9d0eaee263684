import { withDative } from '../turkish-suffix';
import { etaAt, type StoredRoute } from '../routes/shared-route';

const MIN_GRACE_MS = 10 * 60_000;
const GRACE_SHARE = 0.25;

/**
 * The arrival a route is held to: the one announced at its start. A newer estimate, redone at
 * each fix without road routing, would slide along with every stop.
 */
export function estimatedArrival(route: StoredRoute): Date | null {
  return route.announcedArrival ?? (route.estimate === null ? null : etaAt(route.estimate));
}

/**
 * The arrival time an overdue notice is due for, with a grace of max(10 minutes, 25 % of the
 * announced duration of the trip): the announced arrival has passed by the grace, or the
 * traveller, whose phone kept reporting, came no nearer the destination for longer than the
 * grace. Null while the route is not overdue.
 */
export function overdueArrival(route: StoredRoute, now: Date): Date | null {
  if (route.status !== 'active') return null;
  const arrival = estimatedArrival(route);
  if (arrival === null) return null;
  const duration = Math.max(0, arrival.getTime() - route.startedAt.getTime());
  const grace = Math.max(MIN_GRACE_MS, duration * GRACE_SHARE);
  const late = now.getTime() > arrival.getTime() + grace;
  const { progress } = route;
  const stalled =
    progress !== null && progress.checkedAt.getTime() - progress.closestAt.getTime() > grace;
  return late || stalled ? arrival : null;
}

/** What the traveller is asked once their announced arrival has passed. */
export function overdueQuestion(destinationName: string, eta: string): string {
  return `${withDative(destinationName)} tahmini varış ${eta} idi. İyi misin?`;
}
