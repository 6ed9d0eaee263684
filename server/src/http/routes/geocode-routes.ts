import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { addressSearchFor } from '../../services/places/address-search';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';

export const GEOCODER_MESSAGES = {
  notConfigured: 'Adres arama bu sunucuda kurulu değil',
  failed: 'Adres arama şu an yanıt vermiyor, biraz sonra tekrar deneyin',
} as const;

const searchQuery = z.object({ q: z.string().trim().min(2).max(200) });

/** Address search through the server's own geocoder, so the phone needs no second address. */
export function geocodeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  const search = addressSearchFor(ctx.config);
  return (app) => {
    app.get('/geocode', { schema: { querystring: searchQuery } }, async (request) => {
      if (search === null) throw new HttpError(503, GEOCODER_MESSAGES.notConfigured);
      try {
        return { results: await search(request.query.q) };
      } catch (failure) {
        request.log.warn({ err: failure }, 'geocoder failed');
        throw new HttpError(502, GEOCODER_MESSAGES.failed);
      }
    });
    return Promise.resolve();
  };
}
