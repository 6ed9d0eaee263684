import type { FastifyBaseLogger } from 'fastify';
import { createRouteEstimator, type RouteEstimator } from '../integrations/routing/route-estimator';
import type { AppContext } from './app-context';

/** Estimates from `OSRM_URL` when set, with each fallback to the approximation logged. */
export function routeEstimatorFor(ctx: AppContext, log: FastifyBaseLogger): RouteEstimator {
  return createRouteEstimator({
    osrmUrl: ctx.config.osrmUrl ?? null,
    onOsrmFailure: (error) => {
      log.warn({ err: error }, 'OSRM failed; the estimate is approximate');
    },
  });
}
