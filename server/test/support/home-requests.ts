/*
 * Binds one member's token and one family to the requests for home settings and places. The reads
 * go through `getJson` and throw on any status but 200.
 */
import type { FastifyInstance } from 'fastify';
import { authHeader } from './accounts';
import { getJson } from './positions';

export interface HomeBody {
  homePlaceId: string | null;
  arrivalLeadMinutes: number;
  threeTimeTariff: { dayTl: number; peakTl: number; nightTl: number } | null;
}

/** The home settings requests of one member of one family. */
export function homeApi(app: FastifyInstance, token: string, familyId: string) {
  return {
    get: () => getJson<HomeBody>(app, token, `/families/${familyId}/home`),
    // Hands back the raw response, so a test can also check the status and error of a refused
    // change.
    patch: (payload: Record<string, unknown>) =>
      app.inject({
        method: 'PATCH',
        url: `/families/${familyId}/home`,
        headers: authHeader(token),
        payload,
      }),
    // Unwraps the list from its `places` envelope.
    places: async () =>
      (
        await getJson<{ places: { id: string; name: string; isHome: boolean }[] }>(
          app,
          token,
          `/families/${familyId}/places`,
        )
      ).places,
  };
}
