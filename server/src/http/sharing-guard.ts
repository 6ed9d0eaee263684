import type { onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import type { MaybePromise } from '../cache/maybe-promise';
import { isSharingCredentialShaped } from '../security/sharing-credentials';
import type { RequestAccess, SharingGrant } from '../services/access/request-access';
import { HttpError } from './HttpError';
import { MESSAGES } from './messages';
import { bearerToken, sessionGuard } from './session-guard';
import { settle } from './settle';

type GrantAccess = Pick<RequestAccess, 'sharingGrantOf' | 'membershipOf'>;

/** The token's grant while its member is still in its family; at once when both are cached. */
function memberGrant(access: GrantAccess, token: string): MaybePromise<SharingGrant | undefined> {
  const stillMember = (grant: SharingGrant | undefined): MaybePromise<SharingGrant | undefined> => {
    if (grant === undefined) return undefined;
    const membership = access.membershipOf(grant.familyId, grant.userId);
    return membership instanceof Promise
      ? membership.then((found) => found && grant)
      : membership && grant;
  };
  const grant = access.sharingGrantOf(token);
  return grant instanceof Promise ? grant.then(stillMember) : stillMember(grant);
}

/**
 * The session guard of the routes a phone reports its position on, which also take a sharing
 * credential: one that ended, or whose member left the family, answers 401 like an ended session.
 */
export function sharingGuard(
  access: GrantAccess & Pick<RequestAccess, 'sessionOf'>,
): onRequestHookHandler {
  const sessions = sessionGuard(access);
  return function guard(request, reply, done) {
    const token = bearerToken(request);
    if (token === undefined || !isSharingCredentialShaped(token)) {
      sessions.call(this, request, reply, done);
      return;
    }
    settle(memberGrant(access, token), done, (grant) => {
      if (grant === undefined) return new HttpError(401, MESSAGES.sessionInvalid);
      request.sharingGrant = grant;
      // The member the routes record for; the token is the credential's, no session's.
      request.authSession = { userId: grant.userId, tokenHash: grant.tokenHash };
      return undefined;
    });
  };
}

function familyIdOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && 'familyId' in body
    ? body.familyId
    : undefined;
}

/** A credential reports to its own family only; any other answers as a family not found. */
export const onlyGrantedFamily: preHandlerHookHandler = (request, _reply, done) => {
  const grant = request.sharingGrant;
  if (grant !== null && familyIdOf(request.body) !== grant.familyId) {
    done(new HttpError(404, MESSAGES.familyNotFound));
    return;
  }
  done();
};
