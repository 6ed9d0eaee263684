import type { onRequestAsyncHookHandler } from 'fastify';
import type { ServerServices } from '../services/server-services';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { sessionOf } from './request-context';

function familyIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('familyId' in params)) return undefined;
  const { familyId } = params;
  return typeof familyId === 'string' ? familyId : undefined;
}

/**
 * Lets a request through only for a member of `{familyId}`. A family the caller is not in
 * answers exactly like one that does not exist, so ids reveal nothing.
 */
export function familyGuard(families: ServerServices['families']): onRequestAsyncHookHandler {
  return async (request) => {
    const { userId } = sessionOf(request);
    const familyId = familyIdOf(request.params);
    const membership =
      familyId === undefined ? undefined : await families.findMembership(familyId, userId);
    if (membership === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
    request.membership = membership;
  };
}
