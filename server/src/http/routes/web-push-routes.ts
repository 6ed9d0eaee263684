/*
 * Manages the push subscriptions that a member's browsers hold within one family. Reading gives
 * the public key a browser needs to subscribe together with the endpoints already stored; the
 * browser then posts its subscription, and later deletes it by endpoint. Every store call is
 * scoped by the family and member taken from the request's membership.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isAllowedPushEndpoint } from '../../domain/notifications/push-endpoint';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';

/**
 * Takes at least one URL-safe base64 character followed by optional padding, and `max` counts the
 * padding too. For example "ab_-" and "abc=" pass, while "ab+/" and an empty text fail.
 */
const base64url = (max: number) =>
  z
    .string()
    .max(max)
    .regex(/^[A-Za-z0-9_-]+=*$/);

// As the browser's PushSubscription.toJSON() gives it.
const subscriptionBody = z.object({
  endpoint: z.string().max(2_048),
  keys: z.object({ p256dh: base64url(128), auth: base64url(64) }),
});
const endpointBody = z.object({ endpoint: z.string().max(2_048) });
const setupAnswer = z.object({
  publicKey: z.string(),
  subscriptions: z.array(z.object({ endpoint: z.string() })),
});

/** A member's browsers subscribing to the family's pushes, and leaving them. */
export function webPushRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { webPush } = ctx;

    app.get('/web-push', { schema: { response: { 200: setupAnswer } } }, (request) => {
      const { family, member } = membershipOf(request);
      return webPush.subscriptions.ofMember(family.id, member.userId).then((endpoints) => ({
        publicKey: webPush.publicKey,
        subscriptions: endpoints.map((endpoint) => ({ endpoint })),
      }));
    });

    app.post(
      '/web-push/subscriptions',
      {
        schema: {
          body: subscriptionBody,
          response: { 201: z.object({ subscribed: z.literal(true) }) },
        },
      },
      async (request, reply) => {
        const { family, member } = membershipOf(request);
        const { endpoint, keys } = request.body;
        // The endpoint is a URL supplied by the client, and web push works by the server sending
        // requests to it. The check therefore comes before the save, so a refused endpoint is
        // never stored.
        if (!isAllowedPushEndpoint(endpoint, ctx.config.webPush.extraOrigins)) {
          throw new HttpError(400, MESSAGES.pushEndpointRefused);
        }
        // Spreading `keys` flattens the browser's nested form into one record of `endpoint`,
        // `p256dh` and `auth`.
        await webPush.subscriptions.save(
          family.id,
          member.userId,
          { endpoint, ...keys },
          ctx.now(),
        );
        return reply.code(201).send({ subscribed: true as const });
      },
    );

    app.delete(
      '/web-push/subscriptions',
      {
        schema: {
          body: endpointBody,
          response: { 200: z.object({ subscribed: z.literal(false) }) },
        },
      },
      async (request) => {
        const { family, member } = membershipOf(request);
        // The endpoint is not held to the allowed origins here, so one saved under an earlier
        // configuration can still be removed.
        await webPush.subscriptions.removeOwn(family.id, member.userId, request.body.endpoint);
        return { subscribed: false as const };
      },
    );

    return Promise.resolve();
  };
}
