import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createLiveAnswerCache } from '../../services/live-answer-cache';
import type { LiveRecords } from '../../services/live-view-service';
import type { AppContext } from '../app-context';
import { membershipOf } from '../request-context';

/** `GET …/live`: the view every phone polls every 12 seconds. */
export function liveRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const answers = createLiveAnswerCache();
    const answer = (reply: FastifyReply, familyId: string, records: LiveRecords) =>
      reply
        .type('application/json; charset=utf-8')
        .send(answers.bodyOf(familyId, records, ctx.now()));
    // Answers at once while the family's records are cached: nearly every poll.
    app.get('/live', (request, reply) => {
      const familyId = membershipOf(request).family.id;
      const records = ctx.liveRecords.recordsOf(familyId);
      return records instanceof Promise
        ? records.then((loaded) => answer(reply, familyId, loaded))
        : answer(reply, familyId, records);
    });
    return Promise.resolve();
  };
}
