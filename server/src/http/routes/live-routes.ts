import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createLiveAnswerCache } from '../../services/live-answer-cache';
import type { AppContext } from '../app-context';
import { membershipOf } from '../request-context';

/** `GET …/live`: the view every phone polls every 12 seconds. */
export function liveRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const answers = createLiveAnswerCache();
    app.get('/live', async (request, reply) => {
      const familyId = membershipOf(request).family.id;
      const body = answers.bodyOf(familyId, await ctx.liveRecords.recordsOf(familyId), ctx.now());
      return reply.type('application/json; charset=utf-8').send(body);
    });
    return Promise.resolve();
  };
}
