import type { FastifyInstance } from 'fastify';
import { NO_METRICS, type ServerMetrics } from '../metrics/server-metrics';
import { DeviceCloudError } from '../services/devices/device-cloud';

/** Counts every answer by its route pattern (never the path: it holds family ids). */
export function installRequestMetrics(app: FastifyInstance, metrics: ServerMetrics): void {
  // Switched off: no hooks on the requests at all.
  if (metrics === NO_METRICS) return;
  app.addHook('onResponse', (request, reply, done) => {
    metrics.requestAnswered(
      request.method,
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
    done();
  });
  app.addHook('onError', (_request, _reply, error, done) => {
    if (error instanceof DeviceCloudError) metrics.deviceCloudFailed(error.reason);
    done();
  });
}
