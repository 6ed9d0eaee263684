import { JsonFields } from '../api/json-fields';
import { objectAnswer } from './answer-parsers';
import type { SessionRequest } from './Session';

const credentialAnswer = objectAnswer((json) =>
  new JsonFields(json, 'sharing credential').text('credential'),
);

/**
 * A credential that only sends this member's positions and status for one family: what the
 * Android sharing service keeps instead of the session token.
 */
export function requestSharingCredential(
  request: SessionRequest,
  familyId: string,
): Promise<string> {
  return request('/auth/sharing-credential', credentialAnswer, {
    method: 'POST',
    body: { familyId },
  });
}
