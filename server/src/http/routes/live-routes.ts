import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { LiveRecords } from '../../services/presence/live-view-service';
import { codingFor } from '../../services/presence/answer-coding';
import type { AppContext } from '../app-context';
import { membershipOf } from '../request-context';
import { varyAlsoBy } from '../vary';
import { liveAnswer } from '../answers/presence-answers';

/** `GET …/live`: the view every phone polls every 12 seconds. */
export function liveRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const answers = ctx.liveAnswers;
    const answer = (
      request: FastifyRequest,
      reply: FastifyReply,
      familyId: string,
      records: LiveRecords,
    ) => {
      const coding = codingFor(request.headers['accept-encoding']);
      const body = answers.bodyOf(familyId, records, ctx.now(), coding);
      varyAlsoBy(reply, 'Accept-Encoding');
      if (body.coding !== null) reply.header('content-encoding', body.coding);
      return reply.type('application/json; charset=utf-8').send(body.bytes);
    };
    // Answers at once while the family's records are cached: nearly every poll.
    app.get('/live', { schema: { response: { 200: liveAnswer } } }, (request, reply) => {
      const familyId = membershipOf(request).family.id;
      const records = ctx.liveRecords.recordsOf(familyId);
      // The answer is sent as bytes already written, so the handler itself returns nothing.
      const send = (loaded: LiveRecords): void => {
        answer(request, reply, familyId, loaded);
      };
      if (records instanceof Promise) return records.then(send);
      send(records);
      return undefined;
    });
    return Promise.resolve();
  };
}
