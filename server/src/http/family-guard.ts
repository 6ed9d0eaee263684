import type { onRequestHookHandler } from 'fastify';
import type { RequestAccess } from '../services/access/request-access';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { sessionOf } from './request-context';
import { settle } from './settle';

function familyIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('familyId' in params)) return undefined;
  const { familyId } = params;
  return typeof familyId === 'string' ? familyId : undefined;
}

/**
 * Lets a request through only for a member of `{familyId}`. A family the caller is not in
 * answers exactly like one that does not exist, so ids reveal nothing. A membership the cache
 * holds lets the request on without waiting a turn.
 */
export function familyGuard(access: Pick<RequestAccess, 'membershipOf'>): onRequestHookHandler {
  return (request, _reply, done) => {
    const { userId } = sessionOf(request);
    const familyId = familyIdOf(request.params);
    settle(
      familyId === undefined ? undefined : access.membershipOf(familyId, userId),
      done,
      (membership) => {
        if (membership === undefined) return new HttpError(404, MESSAGES.familyNotFound);
        request.membership = membership;
        return undefined;
      },
    );
  };
}
