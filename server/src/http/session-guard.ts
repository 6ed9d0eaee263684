import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { RequestAccess } from '../services/request-access';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Answers 401 unless the request carries the token of a live session. */
export function sessionGuard(access: Pick<RequestAccess, 'sessionOf'>): onRequestAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request);
    const session = token === undefined ? undefined : await access.sessionOf(token);
    if (session === undefined) throw new HttpError(401, MESSAGES.sessionInvalid);
    request.authSession = session;
  };
}
