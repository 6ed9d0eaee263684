import type { ApiClient } from './ApiClient';
import { JsonFields, JsonShapeError } from '../models/json-fields';

const PATH = '/auth/sharing-credential';

/**
 * The answer of `POST /auth/sharing-credential`, read strictly: the bearer token the phone's
 * own location service reports with (heartbeats and status only), never shown or logged.
 */
export function readSharingCredential(json: unknown): string {
  const credential = new JsonFields(json, 'answer').text('credential');
  if (credential.trim() === '' || /\s/.test(credential)) {
    throw new JsonShapeError('"credential" is not a bearer token');
  }
  return credential;
}

/** A new credential for the family, asked with the session; the session's earlier one ends. */
export function requestSharingCredential(
  api: Pick<ApiClient, 'request'>,
  familyId: string,
): Promise<string> {
  return api.request(PATH, readSharingCredential, { method: 'POST', body: { familyId } });
}

/** Ends the credential the session made, so the location service's copy stops working. */
export async function endSharingCredential(api: Pick<ApiClient, 'request'>): Promise<void> {
  await api.request(PATH, () => undefined, { method: 'DELETE' });
}
