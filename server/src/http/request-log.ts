import type { FastifyInstance } from 'fastify';

/** The levels at which an "info" line is written. */
const WRITES_INFO: ReadonlySet<string | undefined> = new Set(['trace', 'debug', 'info']);

/**
 * One line per request once it is answered: method, path without query, status and time.
 * Bodies and headers are never part of it.
 */
export function installRequestLog(app: FastifyInstance): void {
  // At a quieter level (or with no logger) every line would be dropped: then no hook at all.
  if (!WRITES_INFO.has(app.log.level)) return;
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
