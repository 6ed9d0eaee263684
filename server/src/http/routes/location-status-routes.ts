import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { createSharingService } from '../../services/sharing-service';
import type { AppContext } from '../app-context';
import { FixedWindowLimiter } from '../FixedWindowLimiter';
import { HttpError } from '../HttpError';
import { fieldMessage } from '../field-messages';
import { MESSAGES } from '../messages';
import { sessionOf } from '../request-context';
import { sessionGuard } from '../session-guard';
import { trackingBody } from '../tracking-body';
import { MAX_FUTURE_MS } from './location-routes';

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
    const limiter = new FixedWindowLimiter(REPORTS_PER_MINUTE, 60_000, ctx.now);
    const sharing = createSharingService({ db: ctx.store.db, now: ctx.now });

    app.post(
      '/location/status',
      { onRequest: sessionGuard(ctx.access), schema: { body: statusBody } },
      async (request) => {
        const { userId } = sessionOf(request);
        if (!limiter.tryAcquire(userId)) throw new HttpError(429, MESSAGES.tooManyAttempts);
        const { familyId, tracking } = request.body;
        const reportedAt =
          request.body.reportedAt === undefined ? ctx.now() : new Date(request.body.reportedAt);
        if (reportedAt.getTime() > ctx.now().getTime() + MAX_FUTURE_MS) {
          throw new HttpError(400, fieldMessage('reportedAt', 'invalid'));
        }
        const membership = await ctx.families.findMembership(familyId, userId);
        if (membership === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        await sharing.recordTracking(familyId, userId, tracking, reportedAt);
        ctx.liveVersions.bump(familyId);
        return {
          ok: true as const,
          ...(await sharing.answerFor(familyId, userId, membership.family.timeZone, false)),
        };
      },
    );

    return Promise.resolve();
  };
}
