import type { FastifyRequest, preHandlerHookHandler } from 'fastify';
import { FAMILY_ACTIONS, mayTake, type FamilyAction } from '../domain/family/family-actions';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { membershipOf } from './request-context';

/** What a refused caller reads: the admins' actions say who manages the family. */
function refusal(action: FamilyAction): HttpError {
  const allowed: readonly string[] = FAMILY_ACTIONS[action];
  return new HttpError(
    403,
    allowed.includes('admin') ? MESSAGES.adminsOnly : MESSAGES.notYourRoute,
  );
}

const refusedFor = (request: FastifyRequest, action: FamilyAction, subjectUserId?: string) =>
  mayTake(action, membershipOf(request).member, subjectUserId) ? undefined : refusal(action);

/** Refuses the request unless its caller may take `action` about `subjectUserId`. */
export function requireAction(
  request: FastifyRequest,
  action: FamilyAction,
  subjectUserId?: string,
): void {
  const refused = refusedFor(request, action, subjectUserId);
  if (refused !== undefined) throw refused;
}

/** The same as a route's preHandler, for an action about nobody in particular. */
export function allowOnly(action: FamilyAction): preHandlerHookHandler {
  return (request, _reply, done) => {
    done(refusedFor(request, action));
  };
}
