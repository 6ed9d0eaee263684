/*
 * Reads a member's notifications through the same schema as the records the application uses, so
 * an answer of the wrong shape fails in `parse`.
 */
import type { FastifyInstance } from 'fastify';
import { notificationsResponse } from './app-records';
import { getJson } from './positions';

/** A member's notification list as the application reads it. */
export async function notificationsOf(app: FastifyInstance, token: string, familyId: string) {
  const answer = notificationsResponse.parse(
    await getJson(app, token, `/families/${familyId}/notifications`),
  );
  // An absent or null list reads as empty.
  return answer.notifications ?? [];
}

export async function messagesOf(
  app: FastifyInstance,
  token: string,
  familyId: string,
): Promise<string[]> {
  return (await notificationsOf(app, token, familyId)).map((entry) => entry.message ?? '');
}
