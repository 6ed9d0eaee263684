import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { withinHistory } from '../../domain/history-window';
import type { HeartbeatPosition } from '../../domain/position-fix';
import type { AppContext } from '../app-context';
import { latitude, longitude } from '../coordinates';
import { HttpError } from '../HttpError';
import { fieldMessage } from '../field-messages';
import { attemptLimit } from '../rate-limits';
import { MESSAGES } from '../messages';
import { sessionOf } from '../request-context';
import { onlyGrantedFamily, sharingGuard } from '../sharing-guard';
import { trackingBody } from '../tracking-body';
import { batchAnswer, heartbeatAnswer } from '../answers/presence-answers';

export const HEARTBEATS_PER_MINUTE = 30;
/** The most points one batch may carry, and room in the body for them. */
export const MAX_BATCH_POINTS = 500;
const BATCH_BODY_LIMIT_BYTES = 512 * 1024;
/** A phone's clock may run a little ahead; a heartbeat further in the future is refused. */
export const MAX_FUTURE_MS = 5 * 60_000;

const positionFields = z.object({
  latitude,
  longitude,
  accuracyMeters: z.number().min(0),
  batteryPercent: z.number().min(0).max(100).nullish(),
  isCharging: z.boolean().optional(),
  speedMps: z.number().min(0).nullish(),
  heading: z.number().min(0).nullish(),
  recordedAt: z.iso.datetime({ offset: true }),
  tracking: trackingBody.optional(),
});

const heartbeatBody = positionFields.extend({
  familyId: z.string().min(1),
  /**
   * The newest notification the phone knows: the answer then brings the unread ones after it;
   * null when it knows none yet, for every unread one since the member joined.
   */
  notificationsSince: z.string().min(1).max(200).nullable().optional(),
});

const batchBody = z.object({
  familyId: z.string().min(1),
  heartbeats: z
    .array(positionFields.extend({ familyId: z.string().min(1).optional() }))
    .min(1)
    .max(MAX_BATCH_POINTS),
});

type PositionFields = z.infer<typeof positionFields>;

function positionOf(body: PositionFields): HeartbeatPosition {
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

/** A phone's clock may run a little ahead; a time further on is refused, the field named. */
export function checkNotFuture(at: Date, now: Date, field: string): void {
  if (at.getTime() > now.getTime() + MAX_FUTURE_MS) {
    throw new HttpError(400, fieldMessage(field, 'invalid'));
  }
}

/**
 * `POST /location/heartbeat`: a member's phone reporting its position; `/location/heartbeats`:
 * the positions it queued while it could not reach the server.
 */
export function locationRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const operation = ctx.heartbeatOperation;

    const guarded = {
      onRequest: sharingGuard(ctx.access),
      preHandler: [
        onlyGrantedFamily,
        attemptLimit(
          ctx.now,
          (request) => (ctx.config.heartbeatLimit ? sessionOf(request).userId : undefined),
          { limit: HEARTBEATS_PER_MINUTE, windowMs: 60_000, message: MESSAGES.tooManyAttempts },
        ),
      ],
    };

    app.post(
      '/location/heartbeat',
      { ...guarded, schema: { body: heartbeatBody, response: { 200: heartbeatAnswer } } },
      async (request) => {
        const position = positionOf(request.body);
        const now = ctx.now();
        checkNotFuture(position.recordedAt, now, 'recordedAt');
        // Older than the kept history it would only be deleted, after rebuilding the member's
        // daily totals from its day on.
        if (withinHistory([position], now, ctx.config.historyDays).tooOld > 0) {
          throw new HttpError(400, fieldMessage('recordedAt', 'invalid'));
        }
        const { familyId, notificationsSince, tracking } = request.body;
        const answer = await operation.receive({
          familyId,
          userId: sessionOf(request).userId,
          position,
          ...(tracking === undefined ? {} : { tracking }),
          ...(notificationsSince === undefined ? {} : { notificationsSince }),
        });
        if (answer === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        return answer;
      },
    );

    app.post(
      '/location/heartbeats',
      {
        ...guarded,
        bodyLimit: BATCH_BODY_LIMIT_BYTES,
        schema: { body: batchBody, response: { 200: batchAnswer } },
      },
      async (request) => {
        const { familyId, heartbeats: bodies } = request.body;
        const at = ctx.now();
        const positions = bodies.map((body, index) => {
          // A point of another family cannot ride along in this family's batch.
          if (body.familyId !== undefined && body.familyId !== familyId) {
            throw new HttpError(400, fieldMessage(`heartbeats.${index}.familyId`, 'invalid'));
          }
          const position = positionOf(body);
          checkNotFuture(position.recordedAt, at, `heartbeats.${index}.recordedAt`);
          return position;
        });
        const recent = withinHistory(positions, at, ctx.config.historyDays);
        const counts = await operation.receiveBatch(
          familyId,
          sessionOf(request).userId,
          recent.inside,
        );
        if (counts === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        return { ...counts, tooOld: recent.tooOld };
      },
    );

    return Promise.resolve();
  };
}
