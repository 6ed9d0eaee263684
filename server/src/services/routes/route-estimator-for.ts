import type { Config } from '../../config';
import {
  createRouteEstimator,
  type RouteEstimator,
} from '../../integrations/routing/route-estimator';

/** Where a fallback to the approximation is written down: the request log, in practice. */
export interface EstimateLog {
  warn(details: { readonly err: unknown }, message: string): void;
}

/** Estimates from `OSRM_URL` when set, with each fallback to the approximation logged. */
export function routeEstimatorFor(config: Config, log: EstimateLog): RouteEstimator {
  return createRouteEstimator({
    osrmUrl: config.osrmUrl ?? null,
    onOsrmFailure: (error) => {
      log.warn({ err: error }, 'OSRM failed; the estimate is approximate');
    },
  });
}
