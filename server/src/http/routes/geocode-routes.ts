import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { addressSearchFor } from '../../services/places/address-search';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { attemptLimit, type FloodLimit } from '../rate-limits';
import { sessionOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';
import { geocodeAnswer } from '../answers/place-answers';

export const GEOCODER_MESSAGES = {
  notConfigured: 'Adres arama bu sunucuda kurulu değil',
  failed: 'Adres arama şu an yanıt vermiyor, biraz sonra tekrar deneyin',
  tooOften: 'Çok sık adres arandı, biraz sonra tekrar deneyin',
} as const;

/** A public geocoder allows about one request a second; each member keeps within it. */
export const SEARCH_LIMITS: readonly FloodLimit[] = [
  { limit: 1, windowMs: 1_000, message: GEOCODER_MESSAGES.tooOften },
  { limit: 60, windowMs: 3_600_000, message: GEOCODER_MESSAGES.tooOften },
];

const searchQuery = z.object({ q: z.string().trim().min(2).max(200) });

/** Address search through the server's own geocoder, so the phone needs no second address. */
export function geocodeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  const search = addressSearchFor(ctx.config, () => ctx.now().getTime());
  return (app) => {
    const perMember = SEARCH_LIMITS.map((limit) =>
      attemptLimit(ctx.now, (request) => sessionOf(request).userId, limit),
    );
    const options = {
      schema: {
        querystring: searchQuery,
        response: { 200: geocodeAnswer, ...errorAnswers(502, 503) },
      },
      preHandler: perMember,
    };
    app.get('/geocode', options, async (request) => {
      if (search === null) throw new HttpError(503, GEOCODER_MESSAGES.notConfigured);
      try {
        return { results: await search(request.query.q) };
      } catch (failure) {
        // The failure's own text only: none of the geocoder's answer reaches the log.
        request.log.warn({ err: failure }, 'geocoder failed');
        throw new HttpError(502, GEOCODER_MESSAGES.failed);
      }
    });
    return Promise.resolve();
  };
}
