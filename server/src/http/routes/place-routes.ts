/*
 * Manages the places a family has saved and offers suggestions for new ones. Bodies are trimmed
 * and checked by the schemas, the place service does the storing, and `placeRecord` shapes what
 * goes out. Whether a place is the home is not read from the place itself: it is worked out for
 * each answer by asking for the family's current home. The place service signals a refusal with
 * undefined or false, which the handlers turn into errors.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { PlaceRecord } from '../../domain/saved-place';
import { currentHomePlace } from '../../services/home/home-place-service';
import type { AppContext } from '../app-context';
import { latitude, longitude } from '../coordinates';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf, sessionOf } from '../request-context';
import { okAnswer } from '../answers/common-answers';
import { placeAnswer, placeListAnswer, placeSuggestionsAnswer } from '../answers/place-answers';

/**
 * Used only when a new place is sent without a radius. The update schema has no default, so
 * renaming a place does not reset its radius.
 */
export const DEFAULT_RADIUS_METERS = 100;

/**
 * Trimmed before it is measured, so a name of spaces alone is refused.
 */
const name = z.string().trim().min(1).max(60);
/** An empty address is no address. */
const address = z
  .string()
  .trim()
  .max(200)
  .nullish()
  .transform((text) => (text ? text : null));
/** Whole metres; rows stored before these limits keep their radius until it is changed. */
export const MIN_RADIUS_METERS = 50;
/**
 * Both limits are themselves allowed values.
 */
export const MAX_RADIUS_METERS = 2_000;
/**
 * The range is checked before the fraction is cut off: 50.9 becomes 50, while 49.9 and 2000.5 are
 * refused.
 */
const radiusMeters = z.number().min(MIN_RADIUS_METERS).max(MAX_RADIUS_METERS).transform(Math.trunc);

const createBody = z.object({
  name,
  address,
  latitude,
  longitude,
  radiusMeters: radiusMeters.optional().default(DEFAULT_RADIUS_METERS),
});

const updateBody = z.object({
  name: name.optional(),
  address: address.optional(),
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  radiusMeters: radiusMeters.optional(),
});

const placeParams = z.object({ placeId: z.string() });

/**
 * `isHome` is a comparison of ids, so with home id "p1" place "p1" gets true and "p2" false. A
 * null home id makes it false for every place.
 */
const placeRecord = (place: PlaceRecord, homePlaceId: string | null) => ({
  id: place.id,
  familyId: place.familyId,
  name: place.name,
  address: place.address,
  latitude: place.latitude,
  longitude: place.longitude,
  radiusMeters: place.radiusMeters,
  isHome: place.id === homePlaceId,
});

/** Leaves out the keys a partial update did not send. */
function sentFields<T extends object>(body: T): Partial<T> {
  // Drops undefined alone; null, 0 and an empty string are values and stay. For example, { name:
  // 'Gym', radiusMeters: undefined } becomes { name: 'Gym' }, so the service sees no radius key
  // that could overwrite the stored one.
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** The family's saved places (arrival zones) and the places suggested from history. */
export function placeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const service = ctx.places;
    const placeNotFound = () => new HttpError(404, MESSAGES.placeNotFound);

    app.get('/places', { schema: { response: { 200: placeListAnswer } } }, async (request) => {
      const familyId = membershipOf(request).family.id;
      const list = await service.list(familyId);
      // Hands over the list just loaded; create and update have no list at hand and call this
      // without one.
      const home = await currentHomePlace(ctx.store.db, familyId, list);
      return { places: list.map((place) => placeRecord(place, home?.id ?? null)) };
    });

    app.post(
      '/places',
      { schema: { body: createBody, response: { 201: placeAnswer } } },
      async (request, reply) => {
        const { family, member } = membershipOf(request);
        const place = await service.create(family.id, request.body, member.userId);
        // The service answers undefined when the family may not have another place, hence a 400
        // and not a 404.
        if (place === undefined) throw new HttpError(400, MESSAGES.tooManyPlaces);
        // Asked after the place is stored, so `isHome` is judged with the new place already in the
        // family.
        const home = await currentHomePlace(ctx.store.db, family.id);
        return reply.code(201).send({ place: placeRecord(place, home?.id ?? null) });
      },
    );

    app.patch(
      '/places/:placeId',
      { schema: { params: placeParams, body: updateBody, response: { 200: placeAnswer } } },
      async (request) => {
        const { family } = membershipOf(request);
        const place = await service.update(
          family.id,
          request.params.placeId,
          sentFields(request.body),
        );
        if (place === undefined) throw placeNotFound();
        // Asked again after the change for the same reason: the answer describes the state the
        // update left behind.
        const home = await currentHomePlace(ctx.store.db, family.id);
        return { place: placeRecord(place, home?.id ?? null) };
      },
    );

    app.delete(
      '/places/:placeId',
      { schema: { params: placeParams, response: { 200: okAnswer } } },
      async (request) => {
        const deleted = await service.delete(
          membershipOf(request).family.id,
          request.params.placeId,
        );
        // False means no such place was deleted in this family, so repeating a successful delete
        // gives a 404.
        if (!deleted) throw placeNotFound();
        return { ok: true as const };
      },
    );

    app.get(
      '/place-suggestions',
      { schema: { response: { 200: placeSuggestionsAnswer } } },
      async (request) => {
        const { family } = membershipOf(request);
        // Suggestions are worked out for the calling user and in the family's time zone, so two
        // members may get different ones.
        const suggestions = await service.suggestionsFor(
          family.id,
          sessionOf(request).userId,
          family.timeZone,
        );
        return { suggestions };
      },
    );

    return Promise.resolve();
  };
}
