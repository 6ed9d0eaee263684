/*
 * Answers questions about a member's past positions and the family's recent activity, without
 * changing anything itself. The family comes from the request's membership and not from the path,
 * and the current time comes from the context's clock; both go to the history service with
 * whatever the path or query adds. The service signals trouble through special results instead of
 * exceptions, and the handlers turn those into HTTP errors before the value goes out.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { TIMELINE_RANGES } from '../../domain/history/timeline';
import type { AppContext } from '../app-context';
import { fieldMessage } from '../field-messages';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import {
  activityAnswer,
  dayAnswer,
  keptDaysAnswer,
  timelineAnswer,
} from '../answers/history-answers';

/** A member's track over a range or a kept day, and the family's week of activity. */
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
        // The service answers undefined when it has no timeline for that user id in the caller's
        // family, and the phone is then told the member was not found.
        if (timeline === undefined) throw new HttpError(404, MESSAGES.memberNotFound);
        return timeline;
      },
    );

    app.get(
      '/history/:userId/days',
      { schema: { params: z.object({ userId: z.string() }), response: { 200: keptDaysAnswer } } },
      async (request) => {
        const days = await history.keptDaysOf(
          membershipOf(request).family,
          request.params.userId,
          ctx.now(),
        );
        if (days === undefined) throw new HttpError(404, MESSAGES.memberNotFound);
        return days;
      },
    );

    // The schema takes any string as `date`, so a malformed one is not stopped here; judging the
    // date is left to `dayOf`.
    app.get(
      '/history/:userId/days/:date',
      {
        schema: {
          params: z.object({ userId: z.string(), date: z.string() }),
          response: { 200: dayAnswer },
        },
      },
      async (request) => {
        const day = await history.dayOf(
          membershipOf(request).family,
          request.params.userId,
          request.params.date,
          ctx.now(),
        );
        if (day === undefined) throw new HttpError(404, MESSAGES.memberNotFound);
        // Unlike undefined, which concerns the member, 'notKept' concerns the date, so it is a 400
        // naming that field. Both must be ruled out before the return, as neither fits
        // `dayAnswer`.
        if (day === 'notKept') throw new HttpError(400, fieldMessage('date', 'invalid'));
        return day;
      },
    );

    // No member is named here, so there is no not-found case to handle.
    app.get('/activity', { schema: { response: { 200: activityAnswer } } }, async (request) =>
      history.activityOf(membershipOf(request).family, ctx.now()),
    );

    // The plugin type asks for a promise, while registering the routes is synchronous.
    return Promise.resolve();
  };
}
