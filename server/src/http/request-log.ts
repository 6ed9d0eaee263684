import type { FastifyInstance } from 'fastify';

/**
 * One line per request once it is answered: method, path without query, status and time.
 * Bodies and headers are never part of it.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?', 1)[0],
        statusCode: reply.statusCode,
        responseTimeMs: Math.round(reply.elapsedTime),
      },
      'request',
    );
    done();
  });
}
