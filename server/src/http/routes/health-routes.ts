import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Readiness } from '../../services/server/readiness';

/**
 * `/health` says the process answers (liveness: a restart would not help otherwise);
 * `/health/ready` says it can serve, i.e. read its database (what health checks wait for).
 */
export const healthRoutes =
  (checkReadiness: () => Promise<Readiness>): FastifyPluginAsyncZod =>
  (app) => {
    app.get(
      '/health',
      { schema: { response: { 200: z.object({ ok: z.literal(true) }) } } },
      () => ({ ok: true as const }),
    );
    app.get(
      '/health/ready',
      {
        schema: {
          response: {
            200: z.object({ ok: z.literal(true) }),
            503: z.object({ ok: z.literal(false), error: z.string() }),
          },
        },
      },
      async (request, reply) => {
        const readiness = await checkReadiness();
        if (readiness.ready) return { ok: true as const };
        request.log.warn({ err: readiness.cause }, `not ready: ${readiness.reason}`);
        return reply.code(503).send({ ok: false as const, error: readiness.reason });
      },
    );
    return Promise.resolve();
  };
