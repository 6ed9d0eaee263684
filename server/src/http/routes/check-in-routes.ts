/*
 * Lets a family list, create, change and delete its arrival checks. Schemas settle the form of
 * days and times, the check-in service does the work, and its outcomes are turned into answers or
 * HTTP errors here. The family id comes from the caller's membership and goes with every service
 * call, so a check-in id from the path is never used alone. The routes add no session guard of
 * their own and count on the membership being set on the request before a handler runs.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { CheckInResult } from '../../services/safety/check-in-service';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { okAnswer } from '../answers/common-answers';
import { checkInAnswer, checkInListAnswer } from '../answers/safety-answers';

/** ISO weekdays, kept ascending and without repeats. */
const days = z
  .array(z.number())
  .min(1)
  .refine((list) => list.every((day) => Number.isInteger(day) && day >= 1 && day <= 7))
  .transform((list) => [...new Set(list)].sort((a, b) => a - b));
/**
 * Two-digit 24-hour time from 00:00 to 23:59; "07:30" passes, while "7:30" and "24:00" do not.
 */
const time = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/);

const createBody = z.object({
  placeId: z.string().min(1),
  userId: z.string().min(1),
  days,
  time,
  notifyOnTime: z.boolean().optional().default(false),
});

/**
 * A left-out field stays undefined, meaning it was not sent. Giving notifyOnTime a default here,
 * as creation does, would switch it off whenever someone edits just the time.
 */
const updateBody = z.object({
  placeId: z.string().min(1).optional(),
  userId: z.string().min(1).optional(),
  days: days.optional(),
  time: time.optional(),
  notifyOnTime: z.boolean().optional(),
});

const checkInParams = z.object({ checkInId: z.string() });

/**
 * A function, so each refusal gets a new error with its own stack trace.
 */
const checkInNotFound = () => new HttpError(404, MESSAGES.checkInNotFound);

/**
 * Shared by create and update. The service reports refusals as strings or undefined; each is
 * thrown here, so what remains at the last line is a real check-in. A new refusal string in
 * CheckInResult needs its own line above the return, or it would be sent as the check-in.
 */
function saved(result: CheckInResult | undefined) {
  if (result === undefined) throw checkInNotFound();
  if (result === 'placeNotFound') throw new HttpError(404, MESSAGES.placeNotFound);
  if (result === 'memberNotFound') throw new HttpError(404, MESSAGES.memberNotFound);
  if (result === 'tooMany') throw new HttpError(400, MESSAGES.tooManyCheckIns);
  return { checkIn: result };
}

/** "Varış kontrolü": a member who should be inside a saved place by a time on given days. */
export function checkInRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { checkIns } = ctx;
    const familyIdOf = (request: Parameters<typeof membershipOf>[0]) =>
      membershipOf(request).family.id;

    app.get(
      '/check-ins',
      { schema: { response: { 200: checkInListAnswer } } },
      async (request) => ({
        checkIns: await checkIns.list(familyIdOf(request)),
      }),
    );

    app.post(
      '/check-ins',
      { schema: { body: createBody, response: { 201: checkInAnswer } } },
      async (request, reply) =>
        reply.code(201).send(saved(await checkIns.create(familyIdOf(request), request.body))),
    );

    app.patch(
      '/check-ins/:checkInId',
      { schema: { params: checkInParams, body: updateBody, response: { 200: checkInAnswer } } },
      async (request) =>
        saved(await checkIns.update(familyIdOf(request), request.params.checkInId, request.body)),
    );

    app.delete(
      '/check-ins/:checkInId',
      { schema: { params: checkInParams, response: { 200: okAnswer } } },
      async (request) => {
        // A falsy result means nothing was deleted for this family and id, so repeating a delete
        // gets a 404 rather than a second ok.
        if (!(await checkIns.delete(familyIdOf(request), request.params.checkInId))) {
          throw checkInNotFound();
        }
        return { ok: true as const };
      },
    );

    return Promise.resolve();
  };
}
