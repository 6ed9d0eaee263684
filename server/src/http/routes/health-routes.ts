/*
 * Answers `GET /health` with the constant `{ ok: true }`; the handler reads no other state.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

export const healthRoutes: FastifyPluginAsyncZod = (app) => {
  app.get('/health', { schema: { response: { 200: z.object({ ok: z.literal(true) }) } } }, () => ({
    ok: true as const,
  }));
  return Promise.resolve();
};
