import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { HeartbeatPosition } from '../../domain/position-fix';
import { createHeartbeatService } from '../../services/heartbeat-service';
import { homeWatchFor } from '../home-watch-for';
import type { AppContext } from '../app-context';
import { latitude, longitude } from '../coordinates';
import { FixedWindowLimiter } from '../FixedWindowLimiter';
import { HttpError } from '../HttpError';
import { invalidFieldMessage, MESSAGES } from '../messages';
import { sessionOf } from '../request-context';
import { routeEstimatorFor } from '../route-estimator-for';
import { sessionGuard } from '../session-guard';

export const HEARTBEATS_PER_MINUTE = 30;
/** A phone's clock may run a little ahead; a heartbeat further in the future is refused. */
export const MAX_FUTURE_MS = 5 * 60_000;

const heartbeatBody = z.object({
  familyId: z.string().min(1),
  latitude,
  longitude,
  accuracyMeters: z.number().min(0),
  batteryPercent: z.number().min(0).max(100).nullish(),
  isCharging: z.boolean().optional(),
  speedMps: z.number().min(0).nullish(),
  heading: z.number().min(0).nullish(),
  recordedAt: z.iso.datetime({ offset: true }),
});

type HeartbeatBody = z.infer<typeof heartbeatBody>;

function positionOf(body: HeartbeatBody): HeartbeatPosition {
  return {
    latitude: body.latitude,
    longitude: body.longitude,
    accuracyMeters: body.accuracyMeters,
    batteryPercent: body.batteryPercent ?? null,
    isCharging: body.isCharging ?? false,
    speedMps: body.speedMps ?? null,
    heading: body.heading ?? null,
    recordedAt: new Date(body.recordedAt),
  };
}

/** `POST /location/heartbeat`: a member's phone reporting its position. */
export function locationRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const limiter = new FixedWindowLimiter(HEARTBEATS_PER_MINUTE, 60_000, ctx.now);
    const heartbeats = createHeartbeatService({
      db: ctx.store.db,
      now: ctx.now,
      estimator: routeEstimatorFor(ctx, app.log),
      onEstimateFailure: (error) => {
        app.log.error({ err: error }, 'route estimate not stored');
      },
    });

    const homeWatch = homeWatchFor(ctx, app.log);

    app.post(
      '/location/heartbeat',
      {
        onRequest: sessionGuard(ctx.sessions),
        preHandler: (request) => {
          if (!limiter.tryAcquire(sessionOf(request).userId)) {
            return Promise.reject(new HttpError(429, MESSAGES.tooManyAttempts));
          }
          return Promise.resolve();
        },
        schema: { body: heartbeatBody },
      },
      async (request) => {
        const position = positionOf(request.body);
        if (position.recordedAt.getTime() > ctx.now().getTime() + MAX_FUTURE_MS) {
          throw new HttpError(400, invalidFieldMessage('recordedAt'));
        }
        const { familyId } = request.body;
        const outcome = await heartbeats
          .record({ familyId, userId: sessionOf(request).userId, position })
          .finally(() => {
            ctx.liveVersions.bump(familyId);
          });
        if (outcome === 'notMember') throw new HttpError(404, MESSAGES.familyNotFound);
        if (outcome === 'presence')
          await homeWatch.afterPresence(familyId, sessionOf(request).userId);
        return { ok: true as const };
      },
    );

    return Promise.resolve();
  };
}
