import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { RequestAccess } from '../services/access/request-access';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { settle } from './settle';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * Answers 401 unless the request carries the token of a live session. A session the cache
 * holds lets the request on without waiting a turn.
 */
export function sessionGuard(access: Pick<RequestAccess, 'sessionOf'>): onRequestHookHandler {
  return (request, _reply, done) => {
    const token = bearerToken(request);
    settle(token === undefined ? undefined : access.sessionOf(token), done, (session) => {
      if (session === undefined) return new HttpError(401, MESSAGES.sessionInvalid);
      request.authSession = session;
      return undefined;
    });
  };
}
