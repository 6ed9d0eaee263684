/*
 * Takes a phone's report on the state of its tracking and stores it for one family. A request
 * passes the sharing guard, the family check and the rate limit, then its time is settled and
 * checked, the membership confirmed, the report recorded and the family's live version raised. The
 * answer joins a plain ok with what the sharing service has to say to this member.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { attemptLimit } from '../rate-limits';
import { MESSAGES } from '../messages';
import { sessionOf } from '../request-context';
import { onlyGrantedFamily, sharingGuard } from '../sharing-guard';
import { trackingBody } from '../tracking-body';
import { checkNotFuture } from './location-routes';
import { statusAnswer } from '../answers/presence-answers';

const REPORTS_PER_MINUTE = 30;

const statusBody = z.object({
  familyId: z.string().min(1),
  tracking: trackingBody,
  /** The phone's own clock, like a heartbeat's `recordedAt`, so reports and positions order. */
  reportedAt: z.iso.datetime({ offset: true }).optional(),
});

/**
 * `POST /location/status`: the phone's last word when sharing stops or the permission goes,
 * so the family sees why its pin went quiet.
 */
export function locationStatusRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    // Built once at registration and keyed by user id, so all phones of one user draw on the same
    // 30 reports per minute.
    const limit = attemptLimit(ctx.now, (request) => sessionOf(request).userId, {
      limit: REPORTS_PER_MINUTE,
      windowMs: 60_000,
      message: MESSAGES.tooManyAttempts,
    });
    const { sharing } = ctx;

    app.post(
      '/location/status',
      {
        onRequest: sharingGuard(ctx.access),
        preHandler: [onlyGrantedFamily, limit],
        schema: { body: statusBody, response: { 200: statusAnswer } },
      },
      async (request) => {
        const { userId } = sessionOf(request);
        const { familyId, tracking } = request.body;
        // A phone that sends no time gets the server's. A sent time carries its offset, so
        // 12:00+03:00 becomes 09:00 UTC.
        const reportedAt =
          request.body.reportedAt === undefined ? ctx.now() : new Date(request.body.reportedAt);
        // With the server at 09:00:00, a report for 09:05:00 still passes and one for 09:05:01 is
        // refused.
        checkNotFuture(reportedAt, ctx.now(), 'reportedAt');
        // Looked up before the write, so nothing is recorded for a family the user is not in; it
        // also supplies the time zone for the answer.
        const membership = await ctx.families.findMembership(familyId, userId);
        if (membership === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        await sharing.recordTracking(familyId, userId, tracking, reportedAt);
        // Raised only after the write has been awaited, so the new version never runs ahead of the
        // record it announces.
        ctx.liveVersions.bump(familyId);
        return {
          ok: true as const,
          ...(await sharing.answerFor(familyId, userId, membership.family.timeZone, {
            takesPositionRequest: false,
          })),
        };
      },
    );

    return Promise.resolve();
  };
}
