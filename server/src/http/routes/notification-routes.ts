/*
 * Lists a member's notifications, marks them as read and raises SOS calls. Family and user come
 * from the request, so the bodies carry only the choice of notifications or the details of the
 * call. Two small helpers turn those loose bodies into the stricter shapes the notification
 * service takes. An SOS is limited per user before its handler runs.
 */
import { NOTIFICATION_LIST_LIMIT } from '../../domain/notifications/list-limit';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { ReadSelection } from '../../domain/notifications/read-selection';
import type { SosPlace } from '../../services/notifications/notification-service';
import type { AppContext } from '../app-context';
import { latitude, longitude } from '../coordinates';
import { fieldMessage } from '../field-messages';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { attemptLimit } from '../rate-limits';
import { membershipOf, sessionOf } from '../request-context';
import { okAnswer } from '../answers/common-answers';
import { notificationListAnswer, sosAnswer } from '../answers/notification-answers';

/** A pressed-again SOS is one emergency; more than this floods every phone of the family. */
const SOS_LIMIT = { limit: 5, windowMs: 60_000, message: MESSAGES.tooManySos };

/**
 * Both fields are optional and may come together; `selectionOf` settles which one counts.
 */
const readBody = z.object({
  ids: z.array(z.string()).max(500).optional(),
  all: z.boolean().optional(),
});

/** A phone without any fix still calls for help; one with an old fix says how old it is. */
const sosBody = z.object({
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  positionAgeSeconds: z.number().min(0).optional(),
  /** The phone's own key of the call, the same on every attempt of it. */
  requestKey: z.string().min(8).max(100).optional(),
});

/**
 * Turns the optional coordinates into a place or null. Neither one sent means a call without a
 * position, while only one sent is refused with the absent one named. The tests compare with
 * undefined because 0 is a valid coordinate. Latitude 10 and longitude 20 without an age give that
 * point with `ageSeconds` 0.
 */
function sosPositionOf(body: z.infer<typeof sosBody>): SosPlace | null {
  const { latitude: lat, longitude: lon, positionAgeSeconds = 0 } = body;
  if (lat === undefined && lon === undefined) return null;
  if (lat === undefined) throw new HttpError(400, fieldMessage('latitude', 'missing'));
  if (lon === undefined) throw new HttpError(400, fieldMessage('longitude', 'missing'));
  return { point: { latitude: lat, longitude: lon }, ageSeconds: positionAgeSeconds };
}

/**
 * `all: true` wins over any ids sent with it. An empty body, or `all: false` without ids, becomes
 * an empty id list and so names no notification.
 */
function selectionOf(body: z.infer<typeof readBody>): ReadSelection {
  return body.all === true ? { all: true } : { ids: body.ids ?? [] };
}

/** The family's notification list with per-member read state, and the SOS call. */
export function notificationRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { notifications } = ctx;

    app.get(
      '/notifications',
      { schema: { response: { 200: notificationListAnswer } } },
      async (request) => ({
        notifications: await notifications.listFor(
          membershipOf(request).family.id,
          sessionOf(request).userId,
          NOTIFICATION_LIST_LIMIT,
        ),
      }),
    );

    app.post(
      '/notifications/read',
      { schema: { body: readBody, response: { 200: okAnswer } } },
      async (request) => {
        // The user id goes along because read state is kept per member: one member's reading
        // leaves the others' lists alone.
        await notifications.markRead(
          membershipOf(request).family.id,
          sessionOf(request).userId,
          selectionOf(request.body),
          ctx.now(),
        );
        return { ok: true as const };
      },
    );

    // Fastify validates the body before `preHandler` runs, so a malformed call does not use up one
    // of the five attempts. A call with half a position does, as that is found only in the
    // handler.
    app.post(
      '/sos',
      {
        schema: { body: sosBody, response: { 201: sosAnswer } },
        preHandler: attemptLimit(ctx.now, (request) => sessionOf(request).userId, SOS_LIMIT),
      },
      async (request, reply) => {
        const { family, member } = membershipOf(request);
        // A call without a key is passed on with null, so the service can tell it from a keyed
        // one.
        const raised = await notifications.raiseSos(
          family.id,
          member.userId,
          { position: sosPositionOf(request.body), requestKey: request.body.requestKey ?? null },
          ctx.now(),
        );
        if (raised === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        // Picks the fields for the answer by name, so others on the stored notification stay out,
        // and writes the time as an ISO string.
        const { id, type, message, createdAt } = raised.notification;
        return reply.code(201).send({
          notification: { id, type, message, createdAt: createdAt.toISOString() },
          notifiedCount: raised.notifiedCount,
        });
      },
    );

    return Promise.resolve();
  };
}
