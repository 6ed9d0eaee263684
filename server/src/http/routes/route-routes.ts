/*
 * Starts, estimates, lists and ends a family's shared routes and suggests one to a member.
 * Starting and estimating take the same body and turn it into a planned route by the same path, so
 * both follow the same rules for destination, origin and transport mode. A destination is either a
 * saved place or a free one described in full by the body. Ending a route as arrived or cancelled
 * shares one handler, registered twice. Outcomes named by the route service become HTTP errors
 * here.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { TRANSPORT_MODES } from '../../domain/routes/transport-mode';
import type { FastifyRequest } from 'fastify';
import type {
  RouteDestination,
  RouteEnd,
  StartRouteRequest,
} from '../../services/routes/route-service';
import type { AppContext } from '../app-context';
import { mayTake } from '../../domain/family/family-actions';
import { latitude, longitude } from '../coordinates';
import { HttpError } from '../HttpError';
import { fieldMessage } from '../field-messages';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';
import {
  routeAnswer,
  routeEstimateAnswer,
  routeListAnswer,
  routeSuggestionAnswer,
} from '../answers/route-answers';

/**
 * Everything is optional because the schema cannot know which kind of destination is meant;
 * `destinationOf` and `freeDestination` check what that kind needs. The origin and the place id
 * may also be null, the free coordinates may not.
 */
const startBody = z.object({
  destinationPlaceId: z.string().nullish(),
  destinationName: z.string().trim().max(100).optional(),
  destLat: latitude.optional(),
  destLon: longitude.optional(),
  fromLat: latitude.nullish(),
  fromLon: longitude.nullish(),
  transportMode: z.enum(TRANSPORT_MODES).optional(),
  notifyFamily: z.boolean().optional(),
});

const routeParams = z.object({ routeId: z.string() });
const endBody = z.object({ notifyFamily: z.boolean().optional() });

type StartBody = z.infer<typeof startBody>;

const missing = (field: string) => new HttpError(400, fieldMessage(field, 'missing'));

/** A free destination needs its own name and position. */
function freeDestination(body: StartBody): RouteDestination {
  // The first absent field is the one reported. The name is tested for being empty too, as
  // trimming can leave nothing of it, while the coordinates are compared with undefined because 0
  // is valid.
  if (!body.destinationName) throw missing('destinationName');
  if (body.destLat === undefined) throw missing('destLat');
  if (body.destLon === undefined) throw missing('destLon');
  return {
    name: body.destinationName,
    latitude: body.destLat,
    longitude: body.destLon,
    place: null,
  };
}

/**
 * The loose comparison catches both null and undefined but lets 0 through. Half an origin counts
 * as none: `fromLat` 10 without `fromLon` gives null, where half a free destination would be
 * refused.
 */
const originOf = (body: StartBody) =>
  body.fromLat == null || body.fromLon == null
    ? null
    : { latitude: body.fromLat, longitude: body.fromLon };

/** Shared routes with their estimates, and the habit-based route suggestion. */
export function routeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { places, routes } = ctx;
    const placeNotFound = () => new HttpError(404, MESSAGES.placeNotFound);
    const routeNotFound = () => new HttpError(404, MESSAGES.routeNotFound);

    /** A saved place is the destination with its own position; the name may be the phone's. */
    async function destinationOf(familyId: string, body: StartBody): Promise<RouteDestination> {
      // An absent, null or empty id all mean a free destination.
      if (!body.destinationPlaceId) return freeDestination(body);
      const place = await places.find(familyId, body.destinationPlaceId);
      if (place === undefined) throw placeNotFound();
      // With a saved place, any `destLat` and `destLon` in the body are ignored. The operator is
      // `||` and not `??`, so an empty name also falls back to the place's own.
      return {
        name: body.destinationName || place.name,
        latitude: place.latitude,
        longitude: place.longitude,
        place,
      };
    }

    /** A route as the caller asks for it, started or only estimated. */
    async function plannedRoute(
      request: FastifyRequest,
      body: StartBody,
    ): Promise<Omit<StartRouteRequest, 'notifyFamily'>> {
      // Leaves `notifyFamily` out because an estimate has no use for it; the start route adds it
      // afterwards. A mode sent in the body goes before the member's usual one.
      const { family, member } = membershipOf(request);
      return {
        familyId: family.id,
        userId: member.userId,
        destination: await destinationOf(family.id, body),
        origin: originOf(body),
        transportMode: body.transportMode ?? member.transportMode,
      };
    }

    app.get('/routes', { schema: { response: { 200: routeListAnswer } } }, async (request) => ({
      routes: await routes.list(membershipOf(request).family.id),
    }));

    app.post(
      '/routes',
      { schema: { body: startBody, response: { 201: routeAnswer } } },
      async (request, reply) => {
        // The family is told unless the phone explicitly sends false. A bad destination throws
        // inside `plannedRoute`, before anything is started.
        const route = await routes.start({
          ...(await plannedRoute(request, request.body)),
          notifyFamily: request.body.notifyFamily ?? true,
        });
        // The place was found while planning, but `start` can still answer undefined, and that too
        // is reported as an unknown place.
        if (route === undefined) throw placeNotFound();
        return reply.code(201).send({ route });
      },
    );

    app.post(
      '/routes/estimate',
      { schema: { body: startBody, response: { 200: routeEstimateAnswer } } },
      async (request) => {
        // A `notifyFamily` sent here passes the schema and is then ignored.
        return { estimate: await routes.preview(await plannedRoute(request, request.body)) };
      },
    );

    // Registers one of the two ending routes: 'arrived' gives the path /arrive, 'cancelled' gives
    // /cancel. The handler keeps `how` from this call, so the path alone decides how the route
    // ends.
    const endRoute = (how: RouteEnd) =>
      app.post(
        `/routes/:routeId/${how === 'arrived' ? 'arrive' : 'cancel'}`,
        {
          schema: {
            params: routeParams,
            body: endBody,
            response: { 200: routeAnswer, ...errorAnswers(403) },
          },
        },
        async (request) => {
          const { family, member } = membershipOf(request);
          // The caller's right depends on whose route it is, which this handler does not know. It
          // therefore passes a test for the service to apply to the traveller's id, and a refusal
          // comes back as 'not-yours'.
          const route = await routes.end(
            family.id,
            (travellerId) => mayTake('endRoute', member, travellerId),
            request.params.routeId,
            how,
            request.body.notifyFamily ?? true,
          );
          // Both outcomes are plain strings in the place of a route, so they must be sorted out
          // before the result is sent as one.
          if (route === 'not-found') throw routeNotFound();
          if (route === 'not-yours') throw new HttpError(403, MESSAGES.notYourRoute);
          return { route };
        },
      );
    endRoute('cancelled');
    endRoute('arrived');

    app.get(
      '/route-suggestion',
      { schema: { response: { 200: routeSuggestionAnswer } } },
      async (request) => {
        const { family, member } = membershipOf(request);
        // Mode and time zone come from the membership, so the phone has nothing to send.
        return {
          suggestion: await routes.suggestionFor(
            family.id,
            member.userId,
            member.transportMode,
            family.timeZone,
          ),
        };
      },
    );

    return Promise.resolve();
  };
}
