import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { searchNominatim } from '../../integrations/geocoding/nominatim-client';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';

/** A phone waits for the answer while the user looks at the search field. */
const GEOCODER_TIMEOUT_MS = 8_000;

export const GEOCODER_MESSAGES = {
  notConfigured: 'Adres arama bu sunucuda kurulu değil',
  failed: 'Adres arama şu an yanıt vermiyor, biraz sonra tekrar deneyin',
} as const;

const searchQuery = z.object({ q: z.string().trim().min(2).max(200) });

/**
 * Address search through the server's own geocoder (`GEOCODER_URL`), so the phone needs no
 * second address. The service's address comes from the setting only, never from the request.
 */
export function geocodeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.get('/geocode', { schema: { querystring: searchQuery } }, async (request) => {
      const baseUrl = ctx.config.geocoderUrl;
      if (baseUrl === undefined) throw new HttpError(503, GEOCODER_MESSAGES.notConfigured);
      try {
        const results = await searchNominatim(
          { baseUrl, timeoutMs: GEOCODER_TIMEOUT_MS },
          request.query.q,
        );
        return { results };
      } catch (failure) {
        request.log.warn({ err: failure }, 'geocoder failed');
        throw new HttpError(502, GEOCODER_MESSAGES.failed);
      }
    });
    return Promise.resolve();
  };
}
