import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { TIMELINE_RANGES } from '../../domain/history/timeline';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { activityAnswer, timelineAnswer } from '../answers/history-answers';

/** A member's track over a range, and the family's week of activity. */
export function historyRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { history } = ctx;

    app.get(
      '/timeline/:userId',
      {
        schema: {
          params: z.object({ userId: z.string() }),
          querystring: z.object({ range: z.enum(TIMELINE_RANGES) }),
          response: { 200: timelineAnswer },
        },
      },
      async (request) => {
        const timeline = await history.timelineOf(
          membershipOf(request).family,
          request.params.userId,
          request.query.range,
          ctx.now(),
        );
        if (timeline === undefined) throw new HttpError(404, MESSAGES.memberNotFound);
        return timeline;
      },
    );

    app.get('/activity', { schema: { response: { 200: activityAnswer } } }, async (request) =>
      history.activityOf(membershipOf(request).family, ctx.now()),
    );

    return Promise.resolve();
  };
}
