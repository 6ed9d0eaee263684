import {
  arrivalMessage,
  routeCancelledMessage,
} from '../../domain/notifications/notification-messages';
import type { StoredRoute } from '../../domain/routes/shared-route';
import type { CoreRepositories } from '../../store/core-repositories';
import { newNotification, type NotificationActor } from '../notifications/new-notification';

const destinationPlaceOf = (route: StoredRoute) =>
  route.destinationPlaceId === null
    ? null
    : { id: route.destinationPlaceId, name: route.destinationName };

/**
 * Ends an active route as arrived and, when asked, tells the family like an arrival (`silent`:
 * kept as the traveller's record without being listed). False (and nothing written) when the
 * route had already ended.
 */
export async function arriveRoute(
  repos: CoreRepositories,
  route: StoredRoute,
  traveller: NotificationActor,
  at: Date,
  notifyFamily: boolean,
  silent = false,
): Promise<boolean> {
  if (!(await repos.routes.end(route.id, 'arrived', at))) return false;
  if (notifyFamily) {
    await repos.notifications.insert(
      newNotification({
        familyId: route.familyId,
        actor: traveller,
        type: 'route_arrived',
        message: arrivalMessage(traveller.displayName, route.destinationName),
        at,
        place: destinationPlaceOf(route),
        silent,
      }),
    );
  }
  return true;
}

/**
 * Ends an active route as cancelled and, when asked, tells the family in the traveller's name;
 * a route that had already ended writes nothing.
 */
export async function cancelRoute(
  repos: CoreRepositories,
  route: StoredRoute,
  at: Date,
  notifyFamily: boolean,
): Promise<void> {
  if (!(await repos.routes.end(route.id, 'cancelled', at)) || !notifyFamily) return;
  const traveller = await repos.roster.find(route.familyId, route.userId);
  if (traveller === undefined) return;
  await repos.notifications.insert(
    newNotification({
      familyId: route.familyId,
      actor: traveller,
      type: 'route_cancelled',
      message: routeCancelledMessage(traveller.displayName, route.destinationName),
      at,
      place: destinationPlaceOf(route),
    }),
  );
}
