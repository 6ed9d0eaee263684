import type { StoredRoute } from '../routes/shared-route';

const MIN_GRACE_MS = 10 * 60_000;
const GRACE_SHARE = 0.25;

/** The estimated arrival of a route, or null without an estimate. */
export function estimatedArrival(route: StoredRoute): Date | null {
  const { estimate } = route;
  return estimate === null
    ? null
    : new Date(estimate.estimatedAt.getTime() + estimate.etaMinutes * 60_000);
}

/**
 * The arrival time an overdue notice is due for: the estimate has passed by max(10 minutes,
 * 25 % of the estimated duration of the trip). Null while the route is not overdue.
 */
export function overdueArrival(route: StoredRoute, now: Date): Date | null {
  if (route.status !== 'active') return null;
  const arrival = estimatedArrival(route);
  if (arrival === null) return null;
  const duration = Math.max(0, arrival.getTime() - route.startedAt.getTime());
  const grace = Math.max(MIN_GRACE_MS, duration * GRACE_SHARE);
  return now.getTime() > arrival.getTime() + grace ? arrival : null;
}
