/*
 * Turns a member's sharing actions into calls on the sharing service and shapes the answers. Each
 * handler takes the family and the acting member from the request's membership, so neither can be
 * chosen through the path or body. The plugin adds no guard of its own and relies on
 * `membershipOf` having a membership to give.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { MAX_PAUSE_MS } from '../../domain/safety/sharing-pause';
import { pauseRecord } from '../../services/safety/sharing-service';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { fieldMessage } from '../field-messages';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { noBody } from '../answers/common-answers';
import { allWellAnswer, pauseAnswer, positionRequestAnswer } from '../answers/safety-answers';

const pauseBody = z.object({ until: z.iso.datetime({ offset: true }).nullish() });
const memberParams = z.object({ userId: z.string() });
const routeParams = z.object({ routeId: z.string() });

/**
 * The caller's own sharing: pausing and resuming (always the caller's own, by the path),
 * asking another member's phone for a fresh position, and answering an overdue arrival.
 */
export function sharingRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { sharing } = ctx;

    app.post(
      '/me/pause',
      { schema: { body: pauseBody, response: { 200: pauseAnswer } } },
      async (request) => {
        const { family, member } = membershipOf(request);
        // The loose comparison catches both a missing `until` and an explicit null; either reaches
        // the service as null and skips the range check below.
        const until = request.body.until == null ? null : new Date(request.body.until);
        const now = ctx.now().getTime();
        // The end must lie after now and at most `MAX_PAUSE_MS` ahead: an end equal to now is
        // refused, one at exactly now + `MAX_PAUSE_MS` passes. Both bounds use the same clock
        // reading.
        if (until !== null && (until.getTime() <= now || until.getTime() > now + MAX_PAUSE_MS)) {
          throw new HttpError(400, fieldMessage('until', 'invalid'));
        }
        const pause = await sharing.pause(family.id, member.userId, until);
        return { pause: pauseRecord(pause, family.timeZone, ctx.now()) };
      },
    );

    app.delete('/me/pause', { schema: { response: { 200: pauseAnswer } } }, async (request) => {
      const { family, member } = membershipOf(request);
      await sharing.resume(family.id, member.userId);
      return { pause: null };
    });

    app.post(
      '/members/:userId/position-request',
      { schema: { params: memberParams, body: noBody, response: { 200: positionRequestAnswer } } },
      async (request) => {
        const { family, member } = membershipOf(request);
        // The path names the member to ask, so the id is looked up within the caller's own family
        // first; someone who belongs only to another family gets the 404 and no request is made.
        const asked = await ctx.families.findMembership(family.id, request.params.userId);
        if (asked === undefined) throw new HttpError(404, MESSAGES.memberNotFound);
        await sharing.requestPosition(family.id, request.params.userId, member.userId);
        return { requested: true as const };
      },
    );

    app.post(
      '/routes/:routeId/all-well',
      { schema: { params: routeParams, body: noBody, response: { 200: allWellAnswer } } },
      async (request) => {
        const { family, member } = membershipOf(request);
        const outcome = await sharing.allWell(family.id, request.params.routeId, member.userId);
        // Only 'notFound' becomes an error. Every other outcome answers 200, with `familyTold`
        // true for 'answered' and false otherwise.
        if (outcome === 'notFound') throw new HttpError(404, MESSAGES.routeNotFound);
        return { ok: true as const, familyTold: outcome === 'answered' };
      },
    );

    return Promise.resolve();
  };
}
