import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../app-context';
import { roomDto, toRoomDto } from '../device-dtos';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';

/** The family's rooms; they are listed with the devices. */
export function roomRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.addHook('preHandler', ctx.deviceAccount.check);

    app.post(
      '/rooms',
      {
        schema: {
          body: z.object({ name: z.string().trim().min(1).max(40) }),
          response: { 201: roomDto, ...errorAnswers(403) },
        },
      },
      async (request, reply) => {
        const room = await ctx.rooms.create(membershipOf(request).family.id, {
          id: randomUUID(),
          name: request.body.name,
          createdAt: ctx.now().toISOString(),
        });
        if (room === undefined) throw new HttpError(400, MESSAGES.tooManyRooms);
        return reply.code(201).send(toRoomDto(room));
      },
    );

    return Promise.resolve();
  };
}
