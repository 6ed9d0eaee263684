/*
 * Turns typed text into address results and a point into a street name through the configured
 * geocoder. The search and lookup functions are made once, when the routes are set up, and either
 * may be null, which is answered with 503. A request passes the member's limits first, then the
 * null check, and then a wrapper that turns a geocoder failure into a 502 with a fixed text. The
 * limits read the session, so it must be on the request before these routes run.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { addressLookupFor, addressSearchFor } from '../../services/places/address-search';
import { latitude, longitude } from '../coordinates';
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

/**
 * Length is counted after trimming, so " a " is one character and refused.
 */
const searchQuery = z.object({ q: z.string().trim().min(2).max(200) });
/**
 * Query values arrive as text: "41.01" becomes the number 41.01 first and is then checked by the
 * coordinate rules.
 */
const reverseQuery = z.object({
  lat: z.coerce.number().pipe(latitude),
  lon: z.coerce.number().pipe(longitude),
});

/** The geocoder's failure, logged by its own text only: none of its answer reaches the log. */
async function askGeocoder<T>(request: FastifyRequest, ask: () => Promise<T>): Promise<T> {
  // The await is needed: returning the bare promise would let its rejection pass this catch by,
  // skipping both the log line and the 502.
  try {
    return await ask();
  } catch (failure) {
    request.log.warn({ err: failure }, 'geocoder failed');
    throw new HttpError(502, GEOCODER_MESSAGES.failed);
  }
}

/**
 * Address search and the street at a point through the server's own geocoder, so the phone
 * needs no second address. Both count against one allowance per member.
 */
export function geocodeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  // The geocoder functions take the time as milliseconds, while the limits below take ctx.now
  // itself; both follow the same clock.
  const clock = () => ctx.now().getTime();
  const search = addressSearchFor(ctx.config, clock);
  const lookup = addressLookupFor(ctx.config, clock);
  return (app) => {
    // Built once and given to both routes. Separate arrays would give each route its own counts,
    // and a member could then ask twice as often.
    const perMember = SEARCH_LIMITS.map((limit) =>
      attemptLimit(ctx.now, (request) => sessionOf(request).userId, limit),
    );
    app.get(
      '/geocode',
      {
        schema: {
          querystring: searchQuery,
          response: { 200: geocodeAnswer, ...errorAnswers(502, 503) },
        },
        preHandler: perMember,
      },
      async (request) => {
        // Checked per request, so the route exists without a geocoder and the client gets a clear
        // text instead of a 404.
        if (search === null) throw new HttpError(503, GEOCODER_MESSAGES.notConfigured);
        return { results: await askGeocoder(request, () => search(request.query.q)) };
      },
    );
    app.get(
      '/geocode/reverse',
      {
        schema: {
          querystring: reverseQuery,
          response: { 200: z.object({ name: z.string().nullable() }), ...errorAnswers(502, 503) },
        },
        preHandler: perMember,
      },
      async (request) => {
        if (lookup === null) throw new HttpError(503, GEOCODER_MESSAGES.notConfigured);
        const point = { latitude: request.query.lat, longitude: request.query.lon };
        // A null name is a valid 200 answer; only a thrown failure becomes a 502.
        return { name: await askGeocoder(request, () => lookup(point)) };
      },
    );
    return Promise.resolve();
  };
}
