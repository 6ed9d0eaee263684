/*
 * Creates, renames and deletes a family's rooms. A check from the device account runs ahead of the
 * handlers, then the room service makes the change within the family of the request's membership.
 * The service signals refusal with undefined or false, and successful creates and renames go out
 * through one shared conversion.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../app-context';
import { roomDto, toRoomDto } from '../device-dtos';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';

/**
 * Trimming comes first, so spaces alone fail the minimum and do not count towards the 40.
 */
const roomName = z.string().trim().min(1).max(40);
/**
 * The paths here name only `roomId`, so `familyId` has to come from the prefix the plugin is
 * mounted under; without it validation would refuse the request. The handlers still take the
 * family from the membership.
 */
const roomParams = z.object({ familyId: z.string(), roomId: z.string() });

/** The family's rooms; they are listed with the devices. */
export function roomRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    // Set once for the whole plugin, so a route added here gets the check as well.
    app.addHook('preHandler', ctx.deviceAccount.check);

    app.post(
      '/rooms',
      {
        schema: {
          body: z.object({ name: roomName }),
          response: { 201: roomDto, ...errorAnswers(403) },
        },
      },
      async (request, reply) => {
        // The id and the creation time are made here and not by the service, so the phone cannot
        // choose either.
        const room = await ctx.rooms.create(membershipOf(request).family.id, {
          id: randomUUID(),
          name: request.body.name,
          createdAt: ctx.now().toISOString(),
        });
        // Undefined means the family has reached its limit of rooms.
        if (room === undefined) throw new HttpError(400, MESSAGES.tooManyRooms);
        return reply.code(201).send(toRoomDto(room));
      },
    );

    app.patch(
      '/rooms/:roomId',
      {
        schema: {
          params: roomParams,
          body: z.object({ name: roomName }),
          response: { 200: roomDto, ...errorAnswers(403) },
        },
      },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        const room = await ctx.rooms.rename(familyId, request.params.roomId, request.body.name);
        if (room === undefined) throw new HttpError(404, MESSAGES.roomNotFound);
        return toRoomDto(room);
      },
    );

    app.delete(
      '/rooms/:roomId',
      {
        schema: {
          params: roomParams,
          response: { 200: z.object({ ok: z.literal(true) }), ...errorAnswers(403) },
        },
      },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        // `remove` answers whether there was a room to delete, so deleting the same one twice ends
        // in a 404.
        if (!(await ctx.rooms.remove(familyId, request.params.roomId))) {
          throw new HttpError(404, MESSAGES.roomNotFound);
        }
        return { ok: true as const };
      },
    );

    return Promise.resolve();
  };
}
