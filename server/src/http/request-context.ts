import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthSession, Membership, SharingGrant } from '../services/access/request-access';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session guard on routes that need a signed-in user. */
    authSession: AuthSession | null;
    /** Set by the family guard on every `/families/{familyId}/…` route. */
    membership: Membership | null;
    /** Set by the sharing guard when a sharing credential, not a session, came with the request. */
    sharingGrant: SharingGrant | null;
  }
}

export function decorateRequestContext(app: FastifyInstance): void {
  app.decorateRequest('authSession', null);
  app.decorateRequest('membership', null);
  app.decorateRequest('sharingGrant', null);
}

/** The session of a route behind the session guard; a route without the guard is a bug. */
export function sessionOf(request: FastifyRequest): AuthSession {
  if (request.authSession === null) throw new Error('Route is not behind the session guard');
  return request.authSession;
}

/** The caller's membership on a route inside the family scope. */
export function membershipOf(request: FastifyRequest): Membership {
  if (request.membership === null) throw new Error('Route is not inside the family scope');
  return request.membership;
}
