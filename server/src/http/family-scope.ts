import type { FastifyInstance, onSendHookHandler } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { AppContext } from './app-context';
import { familyGuard } from './family-guard';
import { onSendOfWrites } from './route-hooks';
import { checkInRoutes } from './routes/check-in-routes';
import { deviceRoutes } from './routes/device-routes';
import { familyRecordRoutes } from './routes/family-record-routes';
import { geocodeRoutes } from './routes/geocode-routes';
import { historyImportRoutes } from './routes/history-import-routes';
import { historyRoutes } from './routes/history-routes';
import { homeRoutes } from './routes/home-routes';
import { liveRoutes } from './routes/live-routes';
import { membershipRoutes } from './routes/membership-routes';
import { notificationRoutes } from './routes/notification-routes';
import { placeRoutes } from './routes/place-routes';
import { roomRoutes } from './routes/room-routes';
import { routeRoutes } from './routes/route-routes';
import { sharingRoutes } from './routes/sharing-routes';
import { webPushRoutes } from './routes/web-push-routes';
import { sessionGuard } from './session-guard';

export type FamilyRouteModule = (ctx: AppContext) => FastifyPluginAsyncZod;

/**
 * Route modules mounted under `/families/:familyId`. Their paths are relative to it
 * ('/places', '/places/:placeId'), and every request has passed the session and membership
 * guards before it reaches them: `membershipOf(request)` gives the caller's family.
 * Add an area's routes by appending its module here.
 */
export const familyRouteModules: readonly FamilyRouteModule[] = [
  familyRecordRoutes,
  liveRoutes,
  placeRoutes,
  notificationRoutes,
  historyRoutes,
  routeRoutes,
  deviceRoutes,
  roomRoutes,
  homeRoutes,
  membershipRoutes,
  geocodeRoutes,
  checkInRoutes,
  sharingRoutes,
  webPushRoutes,
  historyImportRoutes,
];

export async function registerFamilyScope(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', sessionGuard(ctx.access));
      scope.addHook('onRequest', familyGuard(ctx.access));
      // Before the answer leaves, so the caller's next live view already sees the change.
      const announceChange: onSendHookHandler = (request, _reply, payload, done) => {
        if (request.membership !== null) ctx.liveVersions.bump(request.membership.family.id);
        done(null, payload);
      };
      onSendOfWrites(scope, announceChange);
      for (const routes of familyRouteModules) await scope.register(routes(ctx));
    },
    { prefix: '/families/:familyId' },
  );
}
